import type { ReactNode } from 'react';
import type { Services } from '../Services';

/** The base of every ad configuration: `init` starts the ad network and answers whether it did. */
export interface AdsInit {
  init(services: Services): Promise<boolean>;
}

export interface BannerListener {
  onBannerImpression(): void;
}

export interface InterstitialListener {
  onInterstitialImpression(): void;
  onInterstitialClosed(): void;
}

/** A field the ads start-up sets once after construction: reading it earlier or setting it again is a bug. */
export class SetOnce<T> {
  #value: { readonly current: T } | null = null;

  constructor(private readonly what: string) {}

  get isSet(): boolean {
    return this.#value !== null;
  }

  get value(): T {
    if (!this.#value) throw new Error(`${this.what} has not been set`);
    return this.#value.current;
  }

  set value(value: T) {
    if (this.#value) throw new Error(`${this.what} has already been set`);
    this.#value = { current: value };
  }
}

export abstract class BannerController implements AdsInit {
  readonly #listener = new SetOnce<BannerListener>('The banner listener');

  get listener(): BannerListener {
    return this.#listener.value;
  }

  set listener(listener: BannerListener) {
    this.#listener.value = listener;
  }

  abstract init(services: Services): Promise<boolean>;

  /** The view that loads and shows one banner of this configuration. */
  abstract buildView(): ReactNode;
}

export abstract class InsterstitialController implements AdsInit {
  readonly #listener = new SetOnce<InterstitialListener>('The interstitial listener');

  get listener(): InterstitialListener {
    return this.#listener.value;
  }

  set listener(listener: InterstitialListener) {
    this.#listener.value = listener;
  }

  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;

  abstract init(services: Services): Promise<boolean>;

  /** Starts loading the next ad, unless a recent failure holds loads back. */
  abstract load(services: Services): void;

  /** Shows the loaded ad; does nothing when none is loaded. */
  abstract show(): void;
}

export abstract class RewardedController implements AdsInit {
  abstract init(services: Services): Promise<boolean>;
}

export abstract class NativeAdController implements AdsInit {
  abstract init(services: Services): Promise<boolean>;
}
