import type { AppLifecycle } from './AppLifecycle';

/** In a browser the page's visibility is the app's lifecycle. */
export function webLifecycle(doc: Document = document): AppLifecycle {
  return {
    onChange(listener) {
      const handler = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  } satisfies AppLifecycle;
}
