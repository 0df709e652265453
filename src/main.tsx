const container = document.getElementById('root');

/** Start-up failed (a bad setting, no error reporting): say so on the page rather than stay blank. */
function showStartFailure(error: unknown): void {
  console.error(error);
  if (!container) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin: 24px; font: 16px sans-serif;';
  message.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  container.replaceChildren(message);
}

// The page already shows a static first frame. The app's code is fetched once that frame is
// complete (its photo and face loaded) and painted, so that on a slow network the two do not share
// the line and the app's start does not hold up that paint.
function start(): void {
  // A frame callback runs before its frame is painted: a task queued from the second runs once the
  // first frame is on screen.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(load, 0)));
}

function load(): void {
  if (!container) {
    showStartFailure(new Error('The page has no #root element'));
    return;
  }
  import('./boot').then(({ boot }) => boot(container)).catch(showStartFailure);
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
