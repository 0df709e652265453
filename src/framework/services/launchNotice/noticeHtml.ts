import DOMPurify, { type Config } from 'dompurify';

/** Decodes the notice's message: base64 (standard alphabet, padded) over UTF-8. */
export function decodeNoticeMessage(message: string): string {
  let binary: string;
  try {
    binary = atob(message);
  } catch {
    throw new Error('The launch notice message is not valid base64');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('The launch notice message is not valid UTF-8');
  }
}

// Text markup only: paragraphs, line breaks, emphasis, lists and links. No `style` (a fixed box
// could cover the app and its OK button), no class or id (the app's own styles and ids), and no
// attribute that loads anything, so the notice fetches nothing before consent.
const NOTICE_SANITIZE_CONFIG: Config = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'small', 'ul', 'ol', 'li', 'a'],
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The notice's HTML made safe to insert into the page. */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ...NOTICE_SANITIZE_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:']);

/** The address a tapped link may open externally, or null for anything but http, https and mailto. */
export function launchableHref(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return LAUNCHABLE.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
