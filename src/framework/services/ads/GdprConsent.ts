import type { Platform } from '@/platform/definitions';

/** The GDPR consent-dialog plugin, for when the ad network's consent platform has no form. */
export class GdprConsent {
  constructor(
    private readonly platform: Platform,
    private readonly testDeviceId: string,
  ) {}

  /** True when consent was given or is not required; false on any failure. */
  async showGdprDialog(): Promise<boolean> {
    const { diagnostics, gdprDialog } = this.platform;
    try {
      const value = await gdprDialog.showDialog({ isForTest: false, testDeviceId: this.testDeviceId });
      diagnostics.consolePrint(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      diagnostics.consolePrint(String(error));
      return false;
    }
  }
}
