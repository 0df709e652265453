import type { ConsentInformation, GdprDialog } from '../definitions';
import {
  closeDialog,
  element,
  type PrivacyPolicyLink,
  privacyPolicyAnchor,
  showOnTop,
  TOP_LAYER_Z_INDEX,
  textButton,
} from './dialogDom';

// The consent plugin's own dialog, the same in a release: unlike the test network's creatives it
// carries no test badge.

/**
 * The GDPR consent dialog: answers true without asking when the ad network says consent is not
 * required or already obtained, otherwise asks the user.
 */
export function createWebGdprDialog(
  consent?: ConsentInformation,
  doc?: Document,
  privacyPolicy?: PrivacyPolicyLink,
): GdprDialog {
  return {
    async showDialog({ isForTest, testDeviceId }) {
      const status = consent ? await consent.getConsentStatus() : 'notRequired';
      if (status === 'notRequired' || status === 'obtained') return true;
      return showGdprDialogView(doc ?? document, isForTest ? testDeviceId : null, privacyPolicy);
    },
  } satisfies GdprDialog;
}

/** A small modal dialog asking for consent; answers true for "Accept", false for "Decline". */
function showGdprDialogView(
  doc: Document,
  testDeviceId: string | null,
  privacyPolicy?: PrivacyPolicyLink,
): Promise<boolean> {
  return new Promise((resolve) => {
    const heading = element(
      doc,
      'h2',
      { margin: '0 0 12px', font: '500 20px/28px Roboto, Arial, sans-serif' },
      'Your privacy',
    );
    heading.id = `gdpr-title-${Math.random().toString(36).slice(2)}`;
    const answer = (value: boolean) => {
      closeDialog(dialog);
      resolve(value);
    };
    const dialog = element(
      doc,
      'dialog',
      {
        width: 'min(320px, calc(100% - 48px))',
        padding: '24px',
        border: '0',
        'border-radius': '8px',
        'box-shadow': '0 11px 15px rgba(0, 0, 0, 0.2)',
        'box-sizing': 'border-box',
        background: '#ffffff',
        color: '#202124',
        'z-index': TOP_LAYER_Z_INDEX,
        font: '14px/20px Roboto, Arial, sans-serif',
      },
      heading,
      element(
        doc,
        'p',
        { margin: '0 0 8px' },
        'May we and our advertising partners use device identifiers to show you personalised ads?',
      ),
      ...(testDeviceId
        ? [
            element(
              doc,
              'p',
              { margin: '0 0 8px', color: '#5f6368', font: '12px/16px monospace' },
              testDeviceId,
            ),
          ]
        : []),
      element(
        doc,
        'div',
        { display: 'flex', 'justify-content': 'flex-end', gap: '8px', 'margin-top': '16px' },
        textButton(doc, 'Decline', false, () => answer(false)),
        textButton(doc, 'Accept', true, () => answer(true)),
      ),
      // after the answers, so the dialog's first focus stays on them
      ...(privacyPolicy ? [privacyPolicyAnchor(doc, privacyPolicy)] : []),
    );
    dialog.setAttribute('aria-labelledby', heading.id);
    // An answer is needed: Escape does not close it.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    if (typeof dialog.showModal !== 'function') {
      dialog.style.setProperty('position', 'fixed');
      dialog.style.setProperty('inset', '0');
      dialog.style.setProperty('margin', 'auto');
    }
    showOnTop(doc, dialog);
  });
}
