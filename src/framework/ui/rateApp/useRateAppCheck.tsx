/*
 * Asks the rate-app service whether a prompt is due once the calling screen has mounted, then
 * shows a two-button dialog and acts on its answer. The dialog resolves to true, false or
 * undefined: either button leads to `markDone`, and only true goes on to open the store page.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useEffect } from 'react';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import type { NavigatorState } from '@/toolkit/navigator/NavigatorState';
import { useServices } from '../../services/ServicesContext';

export function storePageUrl(storeIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}

/** Asks the rate-app service after the screen's first frame, and shows the prompt when it is due. */
export function useRateAppCheck(): void {
  const { rateApp, platform } = useServices();
  const navigator = useNavigator();
  const { urlLauncher } = platform;
  useEffect(() => {
    let active = true;
    void rateApp.check().then(async (due) => {
      // The check may answer after the screen has unmounted or the effect has rerun; the flag
      // cleared by the cleanup then keeps the dialog from opening.
      if (!active || !due) return;
      const rate = await showRatePrompt(navigator, rateApp.config.text);
      // Closed without pressing a button: nothing is marked done.
      if (rate === undefined) return;
      await rateApp.markDone();
      if (rate) await urlLauncher.launch(storePageUrl(rateApp.config.storeIdentifier));
    });
    return () => {
      active = false;
    };
  }, [rateApp, navigator, urlLauncher]);
}

function showRatePrompt(navigator: NavigatorState, text: string): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    () => (
      <>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => navigator.pop(false)}>NO, THANKS</Button>
          <Button onClick={() => navigator.pop(true)}>RATE</Button>
        </DialogActions>
      </>
    ),
    { ariaLabel: 'Rate this app' },
  );
}
