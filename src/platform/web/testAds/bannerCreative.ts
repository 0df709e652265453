/*
 * Builds the banner as a detached element and returns it; placing it in the page is left to the
 * caller. One size text serves both the visible line and the accessible label.
 */
import { element } from '../dialogDom';
import { testAdBadge } from './dom';

/** The banner creative: a bordered box of exactly the requested size, plainly marked as a test. */
export function renderBannerCreative(
  doc: Document,
  size: { width: number; height: number },
  adUnitId: string,
): HTMLElement {
  const text = `This is a ${size.width}x${size.height} test banner`;
  // With border-box, padding and border count inside the size: a width of 320 leaves 302 pixels
  // for the content.
  const creative = element(
    doc,
    'div',
    {
      display: 'flex',
      'align-items': 'center',
      gap: '8px',
      width: `${size.width}px`,
      height: `${size.height}px`,
      padding: '0 8px',
      'box-sizing': 'border-box',
      border: '1px solid #dadce0',
      background: '#ffffff',
      color: '#202124',
      overflow: 'hidden',
      font: '13px/16px Roboto, Arial, sans-serif',
    },
    testAdBadge(doc),
    element(doc, 'span', { flex: '1', 'min-width': '0' }, text),
  );
  creative.setAttribute('role', 'img');
  creative.setAttribute('aria-label', `Test Ad: ${text}`);
  creative.dataset.testAd = 'banner';
  creative.dataset.adUnitId = adUnitId;
  return creative;
}
