/*
 * Renders the bottom banner slot with a fake ad network and follows a banner through loading,
 * impression, failure and release. `renderSlot` wires the fake into the services, and the tests
 * then call the captured listener themselves to play the network's part. What they check is the
 * visible strip and box, the developer log and the number of times the ad was disposed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AdNetwork, BannerAd, BannerAdListener, ResponseInfo } from '@/platform/definitions';
import { createFakePlatform } from '@/testing/fakePlatform';
import { TestModel } from '@/testing/frameFixtures';
import { testServices } from '@/testing/testServices';
import { ServicesContext } from '../../services/ServicesContext';
import { AdmobBanner } from './AdmobBanner';
import { BottomBanner } from './BottomBanner';

/**
 * `responseInfo` is replaced by a writable field so that a test can fill it in after the banner
 * exists; `disposed` counts releases.
 */
type FakeBanner = Omit<BannerAd, 'responseInfo'> & { responseInfo: ResponseInfo | null; disposed: number };

/** A banner network the test answers by hand. */
function controllableBanners() {
  // Holds each banner in order of creation. The fake `load` resolves without calling the listener,
  // so a banner stays in its loading phase until the test reports an outcome.
  const created: { adUnitId: string; listener: BannerAdListener; ad: FakeBanner }[] = [];
  const createBanner: AdNetwork['createBanner'] = (adUnitId, _size, listener) => {
    const ad: FakeBanner = {
      adUnitId,
      responseInfo: null,
      disposed: 0,
      load: vi.fn(async () => {}),
      async dispose() {
        ad.disposed++;
      },
      attach(host: HTMLElement) {
        const creative = document.createElement('span');
        creative.textContent = 'creative';
        host.append(creative);
        return () => creative.remove();
      },
      toString: () => `Banner(${adUnitId})`,
    };
    created.push({ adUnitId, listener, ad });
    return ad;
  };
  return { created, createBanner };
}

/**
 * The given fields are spread last, so a test can override a default, as `bannerAdNames: []` does
 * below.
 */
const bannerModel = (fields: Partial<ConstructorParameters<typeof TestModel>[0]> = {}) =>
  new TestModel({ bannerEnabled: true, bannerAdNames: ['adMobBanner'], ...fields });

function renderSlot(model = bannerModel(), configured = true) {
  const banners = controllableBanners();
  const platform = createFakePlatform();
  // Swaps in only `createBanner` and keeps the fake network's other members.
  platform.adNetwork = { ...platform.adNetwork, createBanner: banners.createBanner };
  const services = testServices({ platform });
  const manager = services.bannerManager;
  // The spy still calls the real method; it only records the calls.
  const onBannerImpression = vi.spyOn(manager, 'onBannerImpression');
  if (configured) {
    manager.setUp([new AdmobBanner('unit-b')]);
  }
  const view = render(
    <ServicesContext.Provider value={services}>
      <BottomBanner model={model} />
    </ServicesContext.Provider>,
  );
  return { ...view, ...banners, platform, onBannerImpression };
}

const strip = () => screen.getByRole('complementary', { name: 'Advertisement' });

describe('BottomBanner', () => {
  it('draws a 320 x 50 box at once, the creative once loaded, and logs each impression', () => {
    const { created, platform, onBannerImpression } = renderSlot();
    expect(created).toHaveLength(1);
    const [{ ad, listener }] = created as [(typeof created)[0]];
    expect(ad.adUnitId).toBe('unit-b');
    expect(ad.load).toHaveBeenCalledOnce();
    const box = screen.getByTestId('banner-ad');
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    // The view adds the element that hosts the creative only in its loaded phase, so the box keeps
    // its size but has no children yet.
    expect(box).toBeEmptyDOMElement();

    act(() => listener.onAdLoaded());
    expect(box).toHaveTextContent('creative');

    // Set after loading on purpose: the view reads the response information when the impression
    // arrives, not when the banner is created.
    ad.responseInfo = { mediationAdapterClassName: 'TestAdapter' };
    act(() => listener.onAdImpression());
    expect(onBannerImpression).toHaveBeenCalledOnce();
    expect(platform.diagnostics.developer).toEqual(['Admob banner imp Banner(unit-b) loaded: TestAdapter']);
  });

  it('writes "null" for an ad without response information', () => {
    const { created, platform } = renderSlot();
    act(() => created[0]?.listener.onAdImpression());
    expect(platform.diagnostics.developer).toEqual(['Admob banner imp Banner(unit-b) loaded: null']);
  });

  it('collapses a failed banner and releases it once, keeping the strip', () => {
    const { created, unmount } = renderSlot();
    const entry = created[0];
    // A failure releases the ad at once. The unmount below runs the same release again, and its
    // guard keeps the count at 1.
    act(() => entry?.listener.onAdFailedToLoad(new Error('No fill.')));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(strip()).toBeInTheDocument();
    expect(entry?.ad.disposed).toBe(1);
    unmount();
    expect(entry?.ad.disposed).toBe(1);
  });

  it('releases the banner when the screen goes away', () => {
    const { created, unmount } = renderSlot();
    act(() => created[0]?.listener.onAdLoaded());
    unmount();
    expect(created[0]?.ad.disposed).toBe(1);
  });

  // Two separate ways to end up without a banner: the model names none, or the manager was never
  // set up. In both the network is not asked for an ad.
  it.each([
    ['no banner names', bannerModel({ bannerAdNames: [] }), true],
    ['no banner configured', bannerModel(), false],
  ])('draws the empty strip for an activity with %s', (_name, model, configured) => {
    const { created } = renderSlot(model, configured);
    expect(created).toHaveLength(0);
    expect(strip()).toBeInTheDocument();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
