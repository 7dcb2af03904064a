import type { NativePhone, PhonePlatform, PluginMethodHandler } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/** The system permissions the Camera, Geolocation and LocalNotifications plugins ask for. */
export type SystemPermission = 'camera' | 'location' | 'notifications';

export type DialogAnswer = 'allow' | 'deny';

/**
 * How the phone's system answers permission requests. Sources followed: Android Bridge.java
 * (getPermissionStates, validatePermissions) and Plugin.java (checkPermissions, requestPermissions),
 * CameraPlugin.java, GeolocationPlugin.kt, LocalNotificationsPlugin.java; iOS CameraPlugin.swift,
 * CameraExtensions.swift, GeolocationPlugin.swift, LocalNotificationsPlugin.swift.
 */
export interface SystemPermissionOptions {
  /**
   * What the packaged app declares: on Android its `<uses-permission>` names ("android.permission.CAMERA"),
   * on iOS its Info.plist usage-description keys ("NSCameraUsageDescription").
   */
  readonly declared: readonly string[];
  /** What the user taps in each permission's system dialog; a dialog not answered here waits for `answerDialog`. */
  readonly answers?: Partial<Record<SystemPermission, DialogAnswer>>;
  /** Permissions the user granted before the app was launched. */
  readonly granted?: readonly SystemPermission[];
  /** Device.getInfo's API level, which decides whether Android asks for notifications at all. */
  readonly androidApiLevel: number;
}

/** Around a system dialog the app loses and regains the foreground (App plugin events). */
export interface DialogLifecycle {
  shown(phone: NativePhone): Promise<void>;
  closed(phone: NativePhone): Promise<void>;
}

export interface SimulatedPermissions {
  readonly plugins: Record<string, Record<string, PluginMethodHandler>>;
  /** The system dialogs shown so far, in order, by permission. */
  readonly dialogs: readonly SystemPermission[];
  /** Answers the system dialog on screen; throws when there is none. */
  answerDialog(answer: DialogAnswer): void;
  /** Why the system stopped the app, if it did (iOS: a request with no usage description). */
  readonly crash: string | undefined;
}

/** Android keeps "asked and refused once" apart: it may ask again (prompt-with-rationale), then no more. */
type State = 'notDetermined' | 'granted' | 'deniedOnce' | 'denied';

/** The manifest permissions behind each plugin alias (the plugins' @Permission annotations). */
const ANDROID_STRINGS: Record<SystemPermission, readonly string[]> = {
  camera: ['android.permission.CAMERA'],
  location: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
};

/** The usage description iOS requires before it shows the dialog; notifications need none. */
const IOS_USAGE_KEYS: Partial<Record<SystemPermission, string>> = {
  camera: 'NSCameraUsageDescription',
  location: 'NSLocationWhenInUseUsageDescription',
};

/** Android 13 (API 33) brought the notification permission. */
const TIRAMISU = 33;

export function simulatedPermissions(
  platform: PhonePlatform,
  options: SystemPermissionOptions,
  lifecycle: DialogLifecycle,
): SimulatedPermissions {
  const declared = new Set(options.declared);
  const states = new Map<SystemPermission, State>(
    (['camera', 'location', 'notifications'] as const).map((permission) => [
      permission,
      options.granted?.includes(permission) ? 'granted' : 'notDetermined',
    ]),
  );
  const dialogs: SystemPermission[] = [];
  let onScreen: ((answer: DialogAnswer) => void) | undefined;
  let crash: string | undefined;

  const stateOf = (permission: SystemPermission): State => states.get(permission) ?? 'notDetermined';

  /** Shows the system dialog and waits for the user's tap; the app is paused or inactive meanwhile. */
  const dialog = async (phone: NativePhone, permission: SystemPermission): Promise<DialogAnswer> => {
    dialogs.push(permission);
    await lifecycle.shown(phone);
    const answer =
      options.answers?.[permission] ??
      (await new Promise<DialogAnswer>((resolve) => {
        onScreen = resolve;
      }));
    onScreen = undefined;
    await lifecycle.closed(phone);
    return answer;
  };

  // Android ------------------------------------------------------------------------------------------

  /** Bridge.getPermissionStates: a refusal that may be asked again reads "prompt-with-rationale". */
  const androidState = (permission: SystemPermission): string => {
    const state = stateOf(permission);
    if (state === 'granted') return 'granted';
    if (state === 'deniedOnce') return 'prompt-with-rationale';
    return state === 'denied' ? 'denied' : 'prompt';
  };

  /**
   * Plugin.requestPermissions -> requestPermissionForAliases: the dialog comes only for a permission that is
   * neither granted nor refused for good; Bridge.validatePermissions then rejects the call when the manifest
   * lacks one of the permission's strings (the system refuses those without a dialog).
   */
  const androidRequest = async (phone: NativePhone, permission: SystemPermission): Promise<void> => {
    const missing = ANDROID_STRINGS[permission].filter((name) => !declared.has(name));
    if (missing.length > 0) {
      states.set(permission, 'denied');
      throw new PluginError(
        `Missing the following permissions in AndroidManifest.xml:\n${missing.map((name) => `${name}\n`).join('')}`,
      );
    }
    const state = stateOf(permission);
    if (state === 'granted' || state === 'denied') return;
    const answer = await dialog(phone, permission);
    // Two refusals (Android 11+) and the system stops asking.
    states.set(permission, answer === 'allow' ? 'granted' : state === 'deniedOnce' ? 'denied' : 'deniedOnce');
  };

  const cameraDeclared = () => declared.has(ANDROID_STRINGS.camera[0] as string);
  const androidCamera = () => ({
    // CameraPlugin.getPermissionStates: undeclared, the camera needs no permission and reads granted.
    camera: cameraDeclared() ? androidState('camera') : 'granted',
    photos: 'granted',
  });
  const androidLocation = () => ({
    location: androidState('location'),
    coarseLocation: androidState('location'),
  });
  const androidNotifications = () => ({
    // Before Android 13 LocalNotificationsPlugin answers from areNotificationsEnabled, on by default.
    display: options.androidApiLevel < TIRAMISU ? 'granted' : androidState('notifications'),
  });

  const android: Record<string, Record<string, PluginMethodHandler>> = {
    Camera: {
      checkPermissions: () => androidCamera(),
      // CameraPlugin.requestPermissions: without the camera in the manifest it only reports the states.
      requestPermissions: async (_options, phone) => {
        if (cameraDeclared()) await androidRequest(phone, 'camera');
        return androidCamera();
      },
    },
    Geolocation: {
      checkPermissions: () => androidLocation(),
      requestPermissions: async (_options, phone) => {
        await androidRequest(phone, 'location');
        return androidLocation();
      },
    },
    LocalNotifications: {
      checkPermissions: () => androidNotifications(),
      requestPermissions: async (_options, phone) => {
        if (options.androidApiLevel >= TIRAMISU && stateOf('notifications') !== 'granted') {
          await androidRequest(phone, 'notifications');
        }
        return androidNotifications();
      },
    },
  };

  // iOS ----------------------------------------------------------------------------------------------

  /** AVAuthorizationStatus / CLAuthorizationStatus / UNAuthorizationStatus read as the plugins do. */
  const iosState = (permission: SystemPermission): string => {
    const state = stateOf(permission);
    if (state === 'granted') return 'granted';
    return state === 'notDetermined' ? 'prompt' : 'denied';
  };

  /**
   * iOS asks once: a dialog for an undetermined permission, nothing after that. Asking for the camera with
   * no usage description stops the app; for the location, the system shows nothing and never answers.
   */
  const iosRequest = async (
    phone: NativePhone,
    permission: SystemPermission,
  ): Promise<'answered' | 'never'> => {
    if (stateOf(permission) !== 'notDetermined') return 'answered';
    const key = IOS_USAGE_KEYS[permission];
    if (key && !declared.has(key)) {
      if (permission === 'location') return 'never';
      crash = `This app has crashed because it attempted to access privacy-sensitive data without a usage description (${key}).`;
      await phone.page.close();
      return 'never';
    }
    const answer = await dialog(phone, permission);
    states.set(permission, answer === 'allow' ? 'granted' : 'denied');
    return 'answered';
  };
  const never = () => new Promise<never>(() => {});

  const iosCamera = () => ({ camera: iosState('camera'), photos: 'prompt' });
  const iosLocation = () => ({ location: iosState('location'), coarseLocation: iosState('location') });

  const ios: Record<string, Record<string, PluginMethodHandler>> = {
    Camera: {
      checkPermissions: () => iosCamera(),
      // CameraPlugin.requestPermissions: AVCaptureDevice.requestAccess, then checkPermissions.
      requestPermissions: async (_options, phone) =>
        (await iosRequest(phone, 'camera')) === 'answered' ? iosCamera() : never(),
    },
    Geolocation: {
      checkPermissions: () => iosLocation(),
      // GeolocationPlugin.requestPermissions waits for the authorisation publisher's next status.
      requestPermissions: async (_options, phone) =>
        (await iosRequest(phone, 'location')) === 'answered' ? iosLocation() : never(),
    },
    LocalNotifications: {
      checkPermissions: () => ({ display: iosState('notifications') }),
      // requestAuthorization answers granted or not; an earlier answer is given again without a dialog.
      requestPermissions: async (_options, phone) => {
        await iosRequest(phone, 'notifications');
        return { display: stateOf('notifications') === 'granted' ? 'granted' : 'denied' };
      },
    },
  };

  return {
    plugins: platform === 'android' ? android : ios,
    dialogs,
    answerDialog(answer) {
      if (!onScreen) throw new Error('No system permission dialog is on screen');
      onScreen(answer);
    },
    get crash() {
      return crash;
    },
  };
}
