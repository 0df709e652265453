import { closeDialog, element } from '../dialogDom';
import { openFullScreenDialog, testAdBadge } from './dom';

/**
 * Mounts the full-screen test interstitial above everything, with its close control available at
 * once. `onClose` runs once, whether the user taps "Close ad" or presses Escape. Answers the
 * removal (without calling `onClose`).
 */
export function showInterstitialCreative(doc: Document, adUnitId: string, onClose: () => void): () => void {
  let open = true;
  const close = element(
    doc,
    'button',
    {
      position: 'absolute',
      top: 'calc(8px + env(safe-area-inset-top, 0px))',
      right: 'calc(8px + env(safe-area-inset-right, 0px))',
      width: '48px',
      height: '48px',
      border: '0',
      'border-radius': '50%',
      background: 'rgba(0, 0, 0, 0.54)',
      color: '#ffffff',
      font: '28px/48px Roboto, Arial, sans-serif',
      cursor: 'pointer',
    },
    '\u00d7',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');

  const body = element(
    doc,
    'div',
    {
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      'justify-content': 'center',
      gap: '16px',
      'min-height': '100%',
      padding: '72px 24px',
      'box-sizing': 'border-box',
      'text-align': 'center',
      background: 'linear-gradient(160deg, #e8f0fe 0%, #ffffff 60%)',
      font: '16px/24px Roboto, Arial, sans-serif',
    },
    testAdBadge(doc),
    element(doc, 'h2', { margin: '0', font: '500 24px/32px Roboto, Arial, sans-serif' }, 'Test interstitial'),
    element(
      doc,
      'p',
      { margin: '0' },
      'This is a test interstitial ad. No real advertiser is shown or paid.',
    ),
    element(doc, 'p', { margin: '0', color: '#5f6368', font: '12px/16px monospace' }, adUnitId),
  );

  const dialog = openFullScreenDialog(doc, 'Test Ad', body, close);
  dialog.dataset.testAd = 'interstitial';

  const remove = () => {
    if (!open) return;
    open = false;
    closeDialog(dialog);
  };
  const dismiss = () => {
    if (!open) return;
    remove();
    onClose();
  };
  close.addEventListener('click', dismiss);
  // Escape (the browser's back for a modal dialog) closes the ad like its close control.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    dismiss();
  });
  close.focus();
  return remove;
}
