import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '@/platform/definitions';
import { usePlatform } from '../../services/ServicesContext';

/** The standard banner size. */
export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });

type BannerPhase = 'loading' | 'loaded' | 'failed';

/**
 * Loads one banner ad when first shown and draws it in a 320 × 50 box; a banner that fails to load
 * takes no space and never retries. The ad is released when the view goes away.
 */
export function AdmobBannerView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const platform = usePlatform();
  const [phase, setPhase] = useState<BannerPhase>('loading');
  const [ad, setAd] = useState<BannerAd | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const impressionAction = useRef(onImpression);
  impressionAction.current = onImpression;

  useEffect(() => {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      void banner.dispose();
    };
    const fail = () => {
      setPhase('failed');
      release();
    };
    const banner = platform.adNetwork.createBanner(adUnitId, BANNER_SIZE, {
      onAdLoaded: () => {
        if (!released) setPhase('loaded');
      },
      onAdFailedToLoad: fail,
      onAdImpression: () => {
        impressionAction.current();
        const adapter = banner.responseInfo?.mediationAdapterClassName ?? 'null';
        platform.diagnostics.developerLog(`Admob banner imp ${banner} loaded: ${adapter}`);
      },
    });
    setPhase('loading');
    setAd(banner);
    // A load the network refuses outright counts as a failed load.
    banner.load().catch(fail);
    return release;
  }, [platform, adUnitId]);

  useEffect(() => {
    const host = hostRef.current;
    if (phase !== 'loaded' || !ad || !host) return;
    return ad.attach(host);
  }, [phase, ad]);

  if (phase === 'failed') return null;
  return (
    <div
      data-testid="banner-ad"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        overflow: 'hidden',
      }}
    >
      {phase === 'loaded' && <div ref={hostRef} style={{ display: 'flex' }} />}
    </div>
  );
}
