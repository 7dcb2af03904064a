import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PlatformKind } from '../device/DeviceInfo';
import type { Logger } from '../log/Logger';
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

/**
 * On Android the app state follows the activity's start and stop. On iOS it also turns inactive for a pulled-down
 * notification centre or a system alert, which is no trip to the background; there the app's entering the
 * background and the foreground count.
 */
export function nativeLifecycle(platform: PlatformKind, log: Logger): AppLifecycle {
  return {
    exit() {
      void App.exitApp();
    },
    onChange(listener) {
      const listening: Promise<PluginListenerHandle>[] =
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
      // Without the plugin the app just does not follow its state; nothing else depends on it.
      const handles = listening.map((handle) =>
        handle.catch((error: unknown) => {
          log.debug(`The app state is not followed: ${String(error)}`);
          return undefined;
        }),
      );
      return () => {
        for (const handle of handles) void handle.then((h) => h?.remove());
      };
    },
  } satisfies AppLifecycle;
}
