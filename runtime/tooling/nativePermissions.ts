import type { AppDefinition, ExplainedPermission, PermissionId } from '../src/definition/types.ts';

/**
 * The `<uses-permission>` names each permission needs on Android, as the runtime asks for it: the camera,
 * location and notifications through their plugins (the aliases of CameraPlugin.java, GeolocationPlugin.kt and
 * LocalNotificationsPlugin.java, whose requests are refused when a name is missing), the microphone through the
 * web view (BridgeWebChromeClient.onPermissionRequest asks for both audio names).
 */
export const ANDROID_PERMISSION_NAMES: Readonly<Record<PermissionId, readonly string[]>> = {
  camera: ['android.permission.CAMERA'],
  geolocation: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  microphone: ['android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
};

/**
 * The Info.plist key of the text iOS shows in each permission's dialog; asking without it stops the app (the
 * camera, the microphone) or shows nothing (the location). Notifications have no such text.
 */
export const IOS_USAGE_KEYS: Readonly<Record<ExplainedPermission, string>> = {
  camera: 'NSCameraUsageDescription',
  geolocation: 'NSLocationWhenInUseUsageDescription',
  microphone: 'NSMicrophoneUsageDescription',
};

const DEFAULT_USES: Readonly<Record<ExplainedPermission, string>> = {
  camera: 'the camera',
  geolocation: 'your location',
  microphone: 'the microphone',
};

/** What packaging declares for the permissions the app's screens require. */
export interface PackagedPermissions {
  /** Sorted `<uses-permission>` names. */
  readonly android: readonly string[];
  /** Info.plist usage-description keys and their texts. */
  readonly iosUsageDescriptions: Readonly<Record<string, string>>;
}

const isExplained = (permission: PermissionId): permission is ExplainedPermission =>
  permission !== 'notifications';

/** The permissions some screen of the definition requires, in a stable order. */
export function requiredPermissions(definition: AppDefinition): readonly PermissionId[] {
  const required = new Set(definition.bundles.flatMap((bundle) => bundle.screen.permissions));
  return [...required].sort();
}

/**
 * The declarations for every permission a screen requires, with the definition's own reason where it gives
 * one and otherwise a plain one naming the app.
 */
export function packagedPermissions(definition: AppDefinition, appName: string): PackagedPermissions {
  const required = requiredPermissions(definition);
  const android = [...new Set(required.flatMap((permission) => ANDROID_PERMISSION_NAMES[permission]))].sort();
  const iosUsageDescriptions = Object.fromEntries(
    required
      .filter(isExplained)
      .map((permission) => [
        IOS_USAGE_KEYS[permission],
        definition.permissionReasons?.[permission] ??
          `${appName} uses ${DEFAULT_USES[permission]} for the screens that need it.`,
      ]),
  );
  return { android, iosUsageDescriptions };
}
