import { errorText } from './lib/errorText';
import { whenFirstFrameShown } from './lib/whenFirstFrameShown';
import { yieldToBrowser } from './lib/yieldToBrowser';

const container = document.getElementById('root');

/** Start-up failed (a bad setting, no error reporting): say so on the page rather than stay blank. */
function showStartFailure(error: unknown): void {
  console.error(error);
  if (!container) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin: 24px; font: 16px sans-serif;';
  message.textContent = `The app could not start: ${errorText(error)}`;
  container.replaceChildren(message);
}

// The page already shows a static first frame. The app's code is fetched once that frame's photo
// is on screen, so that on a slow network the first screen's bytes do not share the line with it
// and the app's start does not hold up that paint.
function start(): void {
  if (!container) {
    showStartFailure(new Error('The page has no #root element'));
    return;
  }
  // Evaluating the app's code is one task; its start is the next, so neither blocks for both.
  import('./boot')
    .then(async ({ boot }) => {
      await yieldToBrowser();
      return boot(container);
    })
    .catch(showStartFailure);
}

whenFirstFrameShown('.first-frame', start);
