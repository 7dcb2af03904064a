import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus as LocationPermissionStatus } from '@capacitor/geolocation';
import type { PermissionId } from '../../definition/types';
import type { Logger } from '../log/Logger';
import type { PermissionService, PermissionStatus } from './PermissionService';

/** The camera plugin adds iOS's partial photo access to the common states. */
type PluginPermissionState = PermissionState | 'limited';

/** One permission as a Capacitor plugin asks the platform for it. */
export interface NativePermission {
  check(): Promise<PluginPermissionState>;
  request(): Promise<unknown>;
}

/** Loads the plugin for a permission; only the permissions that have a plugin have a loader. */
export type NativePermissionLoaders = Partial<Record<PermissionId, () => Promise<NativePermission>>>;

/**
 * A screen that requires the location works with an approximate one too. Android 12 and later let the user grant
 * only ACCESS_COARSE_LOCATION: the plugin then reports `coarseLocation` granted while `location`, which needs
 * ACCESS_FINE_LOCATION as well, stays refused. iOS reports both alike, granted with Precise Location off too.
 * A user who shared the location at all is not asked again.
 */
function locationState({ location, coarseLocation }: LocationPermissionStatus): PermissionState {
  return coarseLocation === 'granted' ? 'granted' : location;
}

/** The plugins are loaded on first use, so the first screen's bundle carries none of them. */
export const capacitorPermissionLoaders: NativePermissionLoaders = {
  camera: async () => {
    const { Camera } = await import('@capacitor/camera');
    return {
      check: async () => (await Camera.checkPermissions()).camera,
      request: () => Camera.requestPermissions({ permissions: ['camera'] }),
    };
  },
  geolocation: async () => {
    const { Geolocation } = await import('@capacitor/geolocation');
    return {
      check: async () => locationState(await Geolocation.checkPermissions()),
      request: () => Geolocation.requestPermissions({ permissions: ['location'] }),
    };
  },
  notifications: async () => {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return {
      check: async () => (await LocalNotifications.checkPermissions()).display,
      request: () => LocalNotifications.requestPermissions(),
    };
  },
};

/** Read as the browser's states are: "denied" is not asked again, a prompt state means not granted yet. */
function fromPluginState(state: PluginPermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/**
 * The platform's own permissions where a plugin asks for them, and the web view's for the rest. A plugin that
 * cannot answer (missing from the native build, or failing) leaves the answer to the web view.
 */
export const nativePermissions = (
  fallback: PermissionService,
  log: Logger,
  loaders = capacitorPermissionLoaders,
) =>
  ({
    async status(permission) {
      const load = loaders[permission];
      if (load === undefined) return fallback.status(permission);
      try {
        return fromPluginState(await (await load()).check());
      } catch (error) {
        log.debug(`The ${permission} permission could not be read from the platform: ${String(error)}`);
        return fallback.status(permission);
      }
    },
    async request(permissions) {
      for (const permission of permissions) {
        const load = loaders[permission];
        if (load === undefined) {
          await fallback.request([permission]);
          continue;
        }
        try {
          await (await load()).request();
        } catch (error) {
          log.debug(`The ${permission} permission could not be asked of the platform: ${String(error)}`);
          await fallback.request([permission]);
        }
      }
    },
  }) satisfies PermissionService;
