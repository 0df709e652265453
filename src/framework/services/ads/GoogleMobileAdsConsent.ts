import type { ConsentStatus, Platform } from '@/platform/definitions';
import type { GdprConsent } from './GdprConsent';
import type { UmpOutdatePlatform } from './UmpOutdatePlatform';

/** Request parameters for the consent update: no under-age tag, no debug settings. */
export type ConsentRequestParameters = Readonly<Record<string, never>>;

/** Whether a loaded consent form should be put in front of the user. */
export function consentFormNeeded(status: ConsentStatus): boolean {
  return status !== 'obtained' && status !== 'notRequired';
}

/** Asks for advertising consent through the ad network's consent platform. */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly platform: Platform,
    private readonly umpOutdate: UmpOutdatePlatform,
    private readonly gdprConsent: GdprConsent,
  ) {}

  /**
   * Completes once the stale consent string is gone and the consent update has started; the form
   * or the GDPR dialog may come up later, over the first screens.
   */
  async requestConsent(): Promise<void> {
    const deletion = this.umpOutdate.deleteTCString();
    const parameters: ConsentRequestParameters = {};
    await deletion;
    this.platform.adNetwork.consent.requestConsentInfoUpdate(
      parameters,
      () => {
        void this.#afterUpdate();
      },
      () => {},
    );
  }

  async #afterUpdate(): Promise<void> {
    const { consent } = this.platform.adNetwork;
    try {
      if (await consent.isConsentFormAvailable()) {
        consent.loadConsentForm(
          (form) => {
            void consent
              .getConsentStatus()
              .then((status) => {
                if (consentFormNeeded(status)) form.show(() => {});
              })
              .catch(() => {});
          },
          () => {},
        );
      } else {
        await this.gdprConsent.showGdprDialog();
      }
    } catch {
      // A failed consent step leaves the stored consent as it was; there is nothing to tell the user.
    }
  }
}
