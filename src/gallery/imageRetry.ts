// Images that failed (offline, say) are tried again when the browser is back online and on every
// refresh of the gallery; without this only reopening the gallery would bring them back.
const retries = new EventTarget();

/** Asks every failed image to load again (the gallery is being refreshed). */
export function retryFailedImages(): void {
  retries.dispatchEvent(new Event('retry'));
}

/** Calls `retry` whenever failed images should be tried again; answers the way to stop. */
export function onImageRetry(retry: () => void, target: EventTarget = window): () => void {
  retries.addEventListener('retry', retry);
  target.addEventListener('online', retry);
  return () => {
    retries.removeEventListener('retry', retry);
    target.removeEventListener('online', retry);
  };
}
