import type { AppLifecycle } from './AppLifecycle';

/** In a browser the page's visibility is the app's lifecycle. */
export function webLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  return {
    exit() {
      // The entry below the app's first page: going back from it leaves for whatever came before.
      win.history.back();
    },
    onChange(listener) {
      const handler = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  } satisfies AppLifecycle;
}
