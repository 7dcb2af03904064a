/*
 * Forwards a window's uncaught errors and unhandled rejections to one handler until the returned
 * function is called.
 */
import type { UncaughtErrorSource } from './ErrorReportSdk';

export function windowUncaughtErrors(win: Window = window): UncaughtErrorSource {
  return {
    listen(onError) {
      // A cross-origin script error carries no error object, only its message.
      const onWindowError = (event: ErrorEvent) => onError(event.error ?? new Error(event.message));
      // A promise can be rejected with any value, so onError may receive a string or undefined
      // here.
      const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
      win.addEventListener('error', onWindowError);
      win.addEventListener('unhandledrejection', onRejection);
      return () => {
        win.removeEventListener('error', onWindowError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    },
  } satisfies UncaughtErrorSource;
}
