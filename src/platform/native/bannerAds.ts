import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAd, BannerAdListener, ResponseInfo } from '../definitions';
import { type AdMobCalls, adError, type NativeAdEnvironment, NO_RESPONSE_INFO } from './adMob';

/** The plugin's banner is a native view over the WebView, kept this far above the bottom inset. */
const BANNER_MARGIN = 8;

/**
 * The plugin has one native banner at a time: the newest banner owns the overlay and the one below
 * gets it back when that goes.
 */
export class BannerOverlay {
  /** Banners of screens still alive, oldest first. */
  readonly live: NativeBannerAd[] = [];
  owner: NativeBannerAd | null = null;
  #listening = false;

  constructor(
    readonly admob: AdMobCalls,
    readonly env: NativeAdEnvironment,
    private readonly register: (registration: Promise<unknown>) => void,
  ) {}

  #listen() {
    if (this.#listening) return;
    this.#listening = true;
    this.register(this.admob.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.loaded()));
    this.register(
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.owner?.failed(adError(error)),
      ),
    );
    this.register(this.admob.addListener(BannerAdPluginEvents.AdImpression, () => this.owner?.impression()));
  }

  show(banner: NativeBannerAd): Promise<void> {
    this.#listen();
    if (!this.live.includes(banner)) this.live.push(banner);
    this.owner = banner;
    return this.admob.showBanner({
      adId: banner.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: BANNER_MARGIN,
    });
  }

  release(banner: NativeBannerAd) {
    const index = this.live.indexOf(banner);
    if (index >= 0) this.live.splice(index, 1);
    if (this.owner !== banner) return;
    this.owner = null;
    void this.admob.removeBanner().catch(() => {});
    // The screen below is in front again: its banner comes back, with a fresh request.
    const below = this.live.at(-1);
    if (below) below.reshow();
  }

  setVisible(banner: NativeBannerAd, visible: boolean) {
    if (this.owner !== banner) return;
    void (visible ? this.admob.resumeBanner() : this.admob.hideBanner()).catch(() => {});
  }
}

export class NativeBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  #state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    readonly adUnitId: string,
    private readonly size: { width: number; height: number },
    private readonly listener: BannerAdListener,
    private readonly overlay: BannerOverlay,
  ) {}

  async load(): Promise<void> {
    if (this.#state === 'disposed') throw new Error(`${this} was disposed`);
    if (this.#state === 'loading') throw new Error(`${this} is already loading`);
    this.#state = 'loading';
    await this.overlay.show(this);
  }

  reshow() {
    if (this.#state !== 'loaded' && this.#state !== 'loading') return;
    this.overlay.show(this).catch((error: unknown) => this.failed(adError(error)));
  }

  loaded() {
    if (this.#state === 'disposed' || this.#state === 'failed') return;
    const first = this.#state !== 'loaded';
    this.#state = 'loaded';
    this.responseInfo = NO_RESPONSE_INFO;
    if (first) this.listener.onAdLoaded();
  }

  failed(error: Error) {
    if (this.#state !== 'loading' && this.#state !== 'loaded') return;
    this.#state = 'failed';
    this.listener.onAdFailedToLoad(error);
  }

  impression() {
    if (this.#state === 'loaded') this.listener.onAdImpression();
  }

  /**
   * The creative is the native view at the bottom of the screen; the host only keeps its place.
   * While the host is covered (a page without a banner above it) or off screen, the view hides.
   */
  attach(host: HTMLElement): () => void {
    if (this.#state !== 'loaded') throw new Error(`${this} cannot be shown: it is not loaded`);
    const Observer = this.overlay.env.IntersectionObserver;
    if (!Observer) return () => {};
    const options = { threshold: [0, 0.5, 1], trackVisibility: true, delay: 100 };
    const observer = new Observer((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      const visible = (entry as { isVisible?: boolean }).isVisible ?? entry.isIntersecting;
      this.overlay.setVisible(this, visible && entry.intersectionRatio >= 0.5);
    }, options as IntersectionObserverInit);
    observer.observe(host);
    return () => observer.disconnect();
  }

  async dispose(): Promise<void> {
    this.#state = 'disposed';
    this.overlay.release(this);
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}
