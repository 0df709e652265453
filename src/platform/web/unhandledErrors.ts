/*
 * Passes the window's uncaught errors and unhandled promise rejections to one listener until the
 * returned function is called.
 */
import type { UnhandledErrors } from '../definitions';

export function createWebUnhandledErrors(win: Window): UnhandledErrors {
  return {
    onError(listener) {
      // A cross-origin script error can carry no error object, only a message.
      const onError = (e: ErrorEvent) => listener(e.error ?? e.message);
      const onRejection = (e: PromiseRejectionEvent) => listener(e.reason);
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
      return () => {
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    },
  } satisfies UnhandledErrors;
}
