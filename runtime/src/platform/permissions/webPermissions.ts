import type { PermissionId } from '../../definition/types';
import type { Logger } from '../log/Logger';
import type { PermissionService, PermissionStatus } from './PermissionService';

const QUERY_NAME: Record<PermissionId, string> = {
  camera: 'camera',
  microphone: 'microphone',
  geolocation: 'geolocation',
  notifications: 'notifications',
};

/** A browser's "denied" cannot be asked again, and "prompt" means not granted yet. */
function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function requestOne(permission: PermissionId): Promise<void> {
  switch (permission) {
    case 'camera':
    case 'microphone': {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    case 'geolocation':
      await new Promise<void>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        );
      });
      return;
    case 'notifications':
      await Notification.requestPermission();
      return;
  }
}

/**
 * The browser's Permissions API, which a phone's web view may lack or not know a name of: a status that
 * cannot be read counts as not granted yet, so the permission is asked for rather than the screen held.
 */
export const webPermissions = (log: Logger) =>
  ({
    async status(permission) {
      try {
        const result = await navigator.permissions.query({ name: QUERY_NAME[permission] as PermissionName });
        return fromBrowserState(result.state);
      } catch (error) {
        log.debug(`The ${permission} permission could not be read: ${String(error)}`);
        return 'denied';
      }
    },
    async request(permissions) {
      for (const permission of permissions) {
        // A refusal is an answer too: the caller only waits for the request to finish.
        await requestOne(permission).catch(() => undefined);
      }
    },
  }) satisfies PermissionService;
