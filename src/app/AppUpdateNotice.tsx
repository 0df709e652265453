import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../framework/services/ServicesContext';
import { DEFAULT_SNACKBAR_DURATION_MS, useSnackbar } from '../toolkit/snackbar/SnackbarHost';

/**
 * When a new version waits, offers to reload into it. The app never reloads on its own, and the
 * offer waits while the user is cropping or choosing where a wallpaper goes.
 */
export function AppUpdateNotice() {
  const services = useServices();
  const snackbar = useSnackbar();
  const work = services.workInProgress;
  const busy = useSyncExternalStore(
    (l) => work.subscribe(l),
    () => work.busy,
  );
  const [ready, setReady] = useState(false);
  useEffect(() => services.platform.installation.onUpdateReady(() => setReady(true)), [services]);
  const wasBusy = useRef(false);
  useEffect(() => {
    if (!ready) return;
    if (busy) {
      // Out of reach while the work goes on; offered again after it.
      wasBusy.current = true;
      snackbar.hide();
      return;
    }
    // The work's own outcome message (a wallpaper applied) keeps its time on screen first.
    const timer = setTimeout(
      () =>
        snackbar.show({
          message: 'A new version is available.',
          action: { label: 'RELOAD', onPress: () => services.platform.installation.applyUpdate() },
          durationMs: null,
        }),
      wasBusy.current ? DEFAULT_SNACKBAR_DURATION_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [ready, busy, snackbar, services]);
  return null;
}
