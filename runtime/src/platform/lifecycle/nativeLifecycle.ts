import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PlatformKind } from '../device/DeviceInfo';
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

/**
 * On Android the app state follows the activity's start and stop. On iOS it also turns inactive for a pulled-down
 * notification centre or a system alert, which is no trip to the background; there the app's entering the
 * background and the foreground count.
 */
export function nativeLifecycle(platform: PlatformKind): AppLifecycle {
  return {
    exit() {
      void App.exitApp();
    },
    onChange(listener) {
      const handles: Promise<PluginListenerHandle>[] =
        platform === 'ios'
          ? [
              App.addListener('pause', () => listener('paused')),
              App.addListener('resume', () => listener('resumed')),
            ]
          : [
              App.addListener('appStateChange', ({ isActive }) => {
                const state: LifecycleState = isActive ? 'resumed' : 'paused';
                listener(state);
              }),
            ];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
  } satisfies AppLifecycle;
}
