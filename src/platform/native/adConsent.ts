/*
 * Adapts the plugin's promise-based consent calls to a callback-style interface. One closure
 * variable holds the plugin's last answer: a successful update or a shown form replaces it, and
 * the getters and the form loader read it. Until the first update succeeds, the status is unknown
 * and no form can be loaded.
 */
import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentForm, ConsentInformation, ConsentStatus } from '../definitions';
import { type AdMobCalls, adError } from './adMob';

export const CONSENT_STATUSES: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/** The plugin's consent calls answer the status at once: the consent information is the last answer. */
export function createNativeConsent(admob: AdMobCalls): ConsentInformation {
  let consentInfo: AdmobConsentInfo | null = null;
  // Runs the action in a microtask, so loadConsentForm has returned before either of its callbacks
  // fires.
  const later = (action: () => void) => {
    void Promise.resolve().then(action);
  };

  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      admob.requestConsentInfo().then(
        (info) => {
          consentInfo = info;
          onSuccess();
        },
        (error: unknown) => onFailure(adError(error)),
      );
    },
    isConsentFormAvailable: async () => consentInfo?.isConsentFormAvailable === true,
    getConsentStatus: async () => (consentInfo ? CONSENT_STATUSES[consentInfo.status] : 'unknown'),
    loadConsentForm(onLoaded, onFailure) {
      later(() => {
        // The plugin loads the form as it shows it: a form is "loaded" when the network has one.
        if (consentInfo?.isConsentFormAvailable !== true) {
          onFailure(new Error('No consent form is available.'));
          return;
        }
        const form: ConsentForm = {
          show(onDismissed) {
            admob.showConsentForm().then(
              (info) => {
                // Stored before the callback, so a status read inside onDismissed is already the
                // new one. A failed show keeps the previous answer.
                consentInfo = info;
                onDismissed();
              },
              (error: unknown) => onDismissed(adError(error)),
            );
          },
        };
        onLoaded(form);
      });
    },
  };
}
