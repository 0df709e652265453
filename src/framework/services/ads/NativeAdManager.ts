import type { NativeAdController } from '../../models/AdsInit';

/** Holds the native-ad configurations; no native ad is loaded or placed in this app. */
export class NativeAdManager {
  readonly controllers: NativeAdController[];

  constructor(controllers: readonly NativeAdController[] = []) {
    this.controllers = [...controllers];
  }

  setUp(controllers: readonly NativeAdController[]): void {
    this.controllers.push(...controllers);
  }
}
