/*
 * Maps Capacitor's appStateChange events to paused and resumed; addListener hands back its handle
 * in a promise, so unsubscribing waits for that promise before removing the listener.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

export function nativeLifecycle(): AppLifecycle {
  return {
    exit() {
      void App.exitApp();
    },
    onChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        const state: LifecycleState = isActive ? 'resumed' : 'paused';
        listener(state);
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  } satisfies AppLifecycle;
}
