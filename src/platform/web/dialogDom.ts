/** Small DOM helpers for the dialogs the browser platform draws itself: plain elements with inline styles. */

export type Style = Partial<Record<string, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined) node.style.setProperty(name, value);
  }
  node.append(...children);
  return node;
}

export const TOP_LAYER_Z_INDEX = '2147483647';

const releases = new WeakMap<HTMLDialogElement, () => void>();

/**
 * Shows `dialog` modally and keeps it above everything: an element that enters full screen
 * afterwards (the app hides the system bars for a full-screen ad) joins the top layer above the
 * dialog, so the dialog is raised again each time full screen changes.
 */
export function showOnTop(doc: Document, dialog: HTMLDialogElement): void {
  doc.body.append(dialog);
  if (typeof dialog.showModal !== 'function') {
    dialog.setAttribute('open', '');
    return;
  }
  dialog.showModal();
  const raise = () => {
    if (!dialog.open || !dialog.isConnected) return;
    dialog.close();
    dialog.showModal();
  };
  doc.addEventListener('fullscreenchange', raise);
  releases.set(dialog, () => doc.removeEventListener('fullscreenchange', raise));
}

export function closeDialog(dialog: HTMLDialogElement): void {
  releases.get(dialog)?.();
  releases.delete(dialog);
  if (typeof dialog.close === 'function' && dialog.open) dialog.close();
  dialog.remove();
}

export function textButton(doc: Document, label: string, primary: boolean, onClick: () => void) {
  const button = element(
    doc,
    'button',
    {
      'min-width': '64px',
      padding: '10px 16px',
      border: primary ? '0' : '1px solid #1a73e8',
      'border-radius': '4px',
      background: primary ? '#1a73e8' : 'transparent',
      color: primary ? '#ffffff' : '#1a73e8',
      font: '500 14px/20px Roboto, Arial, sans-serif',
      'text-transform': 'uppercase',
      cursor: 'pointer',
    },
    label,
  );
  button.type = 'button';
  button.addEventListener('click', onClick);
  return button;
}

/** The app's privacy policy as the consent dialogs link to it; `open` hands it to the URL launcher. */
export interface PrivacyPolicyLink {
  readonly url: string;
  readonly open: (url: string) => void;
}

export function privacyPolicyAnchor(doc: Document, { url, open }: PrivacyPolicyLink): HTMLAnchorElement {
  const anchor = element(
    doc,
    'a',
    {
      display: 'block',
      'align-self': 'center',
      'text-align': 'center',
      padding: '12px 16px',
      color: '#1a73e8',
    },
    'Privacy policy',
  );
  anchor.href = url;
  anchor.addEventListener('click', (event) => {
    // Outside the app, like any other address it opens: the page itself stays on the form.
    event.preventDefault();
    open(url);
  });
  return anchor;
}
