/** What only the test network's creatives carry: the badge, and their full-screen dialog. */
import { element, showOnTop, TOP_LAYER_Z_INDEX } from '../dialogDom';

/** The "Test Ad" badge every creative carries, so no one mistakes it for a real advertisement. */
export function testAdBadge(doc: Document): HTMLSpanElement {
  const badge = element(
    doc,
    'span',
    {
      display: 'inline-block',
      padding: '1px 6px',
      'border-radius': '3px',
      background: '#f4b400',
      color: '#202124',
      font: 'bold 11px/16px Roboto, Arial, sans-serif',
      'letter-spacing': '0.5px',
      'white-space': 'nowrap',
    },
    'Test Ad',
  );
  badge.dataset.testAdBadge = '';
  return badge;
}

/**
 * A full-screen `<dialog>` shown modally (the top layer, above every other element); where the
 * browser has no modal dialogs it is fixed at the highest z-index instead.
 */
export function openFullScreenDialog(doc: Document, label: string, ...children: Node[]): HTMLDialogElement {
  const dialog = element(
    doc,
    'dialog',
    {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      'max-width': 'none',
      'max-height': 'none',
      margin: '0',
      padding: '0',
      border: '0',
      'box-sizing': 'border-box',
      'z-index': TOP_LAYER_Z_INDEX,
      background: '#ffffff',
      color: '#202124',
      overflow: 'auto',
    },
    ...children,
  );
  dialog.setAttribute('aria-label', label);
  dialog.setAttribute('aria-modal', 'true');
  showOnTop(doc, dialog);
  return dialog;
}
