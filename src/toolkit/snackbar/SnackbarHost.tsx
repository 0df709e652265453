import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  message: ReactNode;
  action?: SnackbarAction;
  /** How long it stays up; 4 seconds when not given; null: until its action or another snack bar. */
  durationMs?: number | null;
  /** CSS colours; the theme's snack-bar colours when not given. */
  background?: string;
  color?: string;
}

export interface SnackbarController {
  /** Shows a snack bar, replacing the one on screen. */
  show(options: SnackbarOptions): void;
  hide(): void;
}

export const DEFAULT_SNACKBAR_DURATION_MS = 4000;

const SnackbarContext = createContext<SnackbarController | null>(null);
const SnackbarTopContext = createContext<number | null>(null);

export function useSnackbar(): SnackbarController {
  const controller = useContext(SnackbarContext);
  if (!controller) throw new Error('No SnackbarProvider above this view');
  return controller;
}

/**
 * The top edge, in window pixels, of the snack bar on screen; null while none shows (or it is on
 * its way out). Controls along the bottom edge move up out of its way.
 */
export function useSnackbarTop(): number | null {
  return useContext(SnackbarTopContext);
}

interface Shown {
  id: number;
  options: SnackbarOptions;
  open: boolean;
}

/** The app's one snack-bar host: one snack bar at a time, a new one replaces the old at once. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  const controller = useMemo<SnackbarController>(() => {
    let nextId = 1;
    return {
      show: (options) => setShown({ id: nextId++, options, open: true }),
      hide: () => setShown((current) => (current?.open ? { ...current, open: false } : current)),
    };
  }, []);

  // Where the snack bar's box is laid out, its entry transform aside: fixed, so its offset is the window's.
  const [top, setTop] = useState<number | null>(null);
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const open = shown?.open ?? false;
  useEffect(() => {
    if (!root || !open) {
      setTop(null);
      return;
    }
    const measure = () => setTop(root.offsetTop);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(root);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [root, open]);
  const rootRef = useCallback((element: HTMLElement | null) => setRoot(element), []);

  const close = (id: number) =>
    setShown((current) =>
      current && current.id === id && current.open ? { ...current, open: false } : current,
    );

  return (
    <SnackbarContext.Provider value={controller}>
      <SnackbarTopContext.Provider value={top}>{children}</SnackbarTopContext.Provider>
      {shown && (
        <Snackbar
          ref={rootRef}
          // A new key per snack bar: the old one leaves and the new one starts its own timer.
          key={shown.id}
          open={shown.open}
          message={shown.options.message}
          autoHideDuration={
            shown.options.durationMs === null
              ? null
              : (shown.options.durationMs ?? DEFAULT_SNACKBAR_DURATION_MS)
          }
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason: SnackbarCloseReason) => {
            // A tap elsewhere does not dismiss it; only its time or the escape key does.
            if (reason === 'clickaway') return;
            close(shown.id);
          }}
          slotProps={{
            transition: {
              onExited: () => setShown((current) => (current?.id === shown.id ? null : current)),
            },
            content: {
              sx: {
                ...(shown.options.background ? { backgroundColor: shown.options.background } : {}),
                ...(shown.options.color ? { color: shown.options.color } : {}),
              },
            },
          }}
          action={
            shown.options.action ? (
              <Button
                size="small"
                color="inherit"
                onClick={() => {
                  close(shown.id);
                  shown.options.action?.onPress();
                }}
              >
                {shown.options.action.label}
              </Button>
            ) : undefined
          }
        />
      )}
    </SnackbarContext.Provider>
  );
}
