import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePlatform } from '../device/DeviceInfo';
import type { Logger } from '../log/Logger';
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

/**
 * On Android the app state follows the activity: it turns inactive when the activity stops, but active on every
 * resume, also one that ends a pause without a stop (a permission dialog, a split screen); only a resume after a
 * stop is a return from the background. On iOS it also turns inactive for a pulled-down notification centre or a
 * system alert, which is no trip to the background; there the app's entering the background and the foreground
 * count.
 */
export function nativeLifecycle(platform: NativePlatform, log: Logger): AppLifecycle {
  return {
    exit() {
      // iOS apps never leave by themselves (its plugin answers "not implemented"): the app stays as it is.
      if (platform === 'ios') return;
      App.exitApp().catch((error: unknown) => log.warn(`The app could not leave: ${String(error)}`));
    },
    onChange(listener) {
      let last: LifecycleState = 'resumed';
      const changedTo = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const listening: Promise<PluginListenerHandle>[] =
        platform === 'ios'
          ? [
              App.addListener('pause', () => changedTo('paused')),
              App.addListener('resume', () => changedTo('resumed')),
            ]
          : [App.addListener('appStateChange', ({ isActive }) => changedTo(isActive ? 'resumed' : 'paused'))];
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
