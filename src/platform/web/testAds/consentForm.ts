/*
 * Builds the consent form, shows it in a full-screen dialog and reports the answer through a
 * callback. The buttons and the returned closer share one open flag, so whichever comes first
 * closes the form and the other then does nothing. Only a button reports a choice.
 */
import { closeDialog, element, type PrivacyPolicyLink, privacyPolicyAnchor, textButton } from '../dialogDom';
import { openFullScreenDialog, testAdBadge } from './dom';

export type ConsentChoice = 'consent' | 'doNotConsent';

/** The full-screen test consent form; `onChoice` runs once with the user's answer. */
export function showConsentFormView(
  doc: Document,
  onChoice: (choice: ConsentChoice) => void,
  privacyPolicy?: PrivacyPolicyLink,
): () => void {
  // Cleared before the dialog closes or the callback runs, so a second click, or a closer called
  // from within the callback, has no effect.
  let open = true;
  const choose = (choice: ConsentChoice) => {
    if (!open) return;
    open = false;
    // The dialog is declared further down, which works because choose first runs from a button,
    // after the form is built.
    closeDialog(dialog);
    onChoice(choice);
  };
  const heading = element(
    doc,
    'h2',
    { margin: '0', font: '500 22px/28px Roboto, Arial, sans-serif' },
    'Test consent form',
  );
  // The random suffix keeps ids apart if more than one form is in the document, so each dialog is
  // named by its own heading.
  heading.id = `test-consent-form-title-${Math.random().toString(36).slice(2)}`;
  const content = element(
    doc,
    'div',
    {
      display: 'flex',
      'flex-direction': 'column',
      gap: '16px',
      'max-width': '480px',
      margin: '0 auto',
      padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px 24px',
      'box-sizing': 'border-box',
      font: '15px/22px Roboto, Arial, sans-serif',
    },
    element(doc, 'div', {}, testAdBadge(doc)),
    heading,
    element(
      doc,
      'p',
      { margin: '0' },
      'This form stands in for the ad network’s consent form during development. ' +
        'It asks whether the app and its advertising partners may use device identifiers to ' +
        'personalise ads and measure them. Either answer is recorded as a consent decision.',
    ),
    element(
      doc,
      'div',
      { display: 'flex', 'flex-direction': 'column', gap: '12px', 'margin-top': '8px' },
      textButton(doc, 'Consent', true, () => choose('consent')),
      textButton(doc, 'Do not consent', false, () => choose('doNotConsent')),
    ),
    // after the answers, so the dialog still puts its first focus on "Consent"
    ...(privacyPolicy ? [privacyPolicyAnchor(doc, privacyPolicy)] : []),
  );
  const dialog = openFullScreenDialog(doc, 'Test consent form', content);
  // The visible heading takes over as the dialog's name from the label set on opening.
  dialog.removeAttribute('aria-label');
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.dataset.testAd = 'consent-form';
  // The form needs an answer: Escape does not close it.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  // Closes the form without an answer: the callback is not run.
  return () => {
    if (!open) return;
    open = false;
    closeDialog(dialog);
  };
}
