/**
 * The page's static first frame says on the document element how far it is: "waiting" once placed,
 * "ready" once what its first screen draws (its leading images, its text's faces) is in. Only then
 * does the app's code ask for its bytes, so that they do not share the line with the frame's.
 */
export const FIRST_FRAME_STATE_ATTRIBUTE = 'data-first-frame-state';
/** Dispatched on the document when the frame turns "ready". */
export const FIRST_FRAME_READY_EVENT = 'first-frame-ready';
/** The page's script gives up waiting for the frame's images after this long. */
export const FIRST_FRAME_WAIT_MS = 2000;

/**
 * Settles once the frame is ready; at once where no frame waits (no frame script ran), and at the
 * latest a little after the page's own limit, should its script fail on the way.
 */
export function whenFirstFrameReady(doc: Document = document): Promise<void> {
  if (doc.documentElement.getAttribute(FIRST_FRAME_STATE_ATTRIBUTE) !== 'waiting') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, FIRST_FRAME_WAIT_MS + 500);
    function done() {
      clearTimeout(timer);
      doc.removeEventListener(FIRST_FRAME_READY_EVENT, done);
      resolve();
    }
    doc.addEventListener(FIRST_FRAME_READY_EVENT, done);
  });
}
