/** After the page's load event, how long to wait for the static frame's photo to be reported painted. */
const FALLBACK_MS = 1000;

/**
 * Runs `then` once the static first frame's photo is on screen, as its largest-contentful-paint
 * report says. Without such a report (a browser without the API, a hidden page, a photo that
 * failed to load) it runs a little after the page's load event instead.
 */
export function whenFirstFrameShown(frameSelector: string, then: () => void): void {
  let done = false;
  let timer: number | undefined;
  let observer: PerformanceObserver | undefined;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    then();
  };
  if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      if (
        entries.some(
          (entry) => entry.element instanceof HTMLImageElement && entry.element.closest(frameSelector),
        )
      )
        go();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  const afterLoad = () => {
    timer = window.setTimeout(go, FALLBACK_MS);
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
