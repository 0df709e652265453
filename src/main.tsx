import { errorText } from './lib/errorText';
import { whenFirstFrameReady } from './lib/firstFrameReady';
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

// The page already shows a static first frame, painted without this code. Once that frame's first
// screen is in, the page preloads the start-up chunks and the app starts; asked for earlier, their
// bytes would hold up the frame's images and faces on a slow network.
function start(): void {
  if (!container) {
    showStartFailure(new Error('The page has no #root element'));
    return;
  }
  // Evaluating the app's code is one task; its start is the next, so neither blocks for both.
  whenFirstFrameReady()
    .then(() => import('./boot'))
    .then(async ({ boot }) => {
      await yieldToBrowser();
      return boot(container);
    })
    .catch(showStartFailure);
}

start();
