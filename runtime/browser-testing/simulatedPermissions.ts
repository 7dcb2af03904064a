import type { NativePhone, PhonePlatform, PluginMethodHandler } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/** The system permissions the Camera, Geolocation and LocalNotifications plugins ask for. */
export type SystemPermission = 'camera' | 'location' | 'notifications';

export type DialogAnswer = 'allow' | 'deny';

/**
 * The location dialog also lets the user share the location only approximately: Android 12 and later with its
 * "Approximate" choice, iOS with its "Precise: On" switch turned off before "Allow While Using App".
 */
export type LocationAnswer = DialogAnswer | 'approximate';

/** What a dialog may be answered with, by permission. */
export interface DialogAnswers {
  readonly camera?: DialogAnswer;
  readonly location?: LocationAnswer;
  readonly notifications?: DialogAnswer;
}

/**
 * What the user granted before the app was launched; the location with the accuracy its settings give the app
 * (Android's "Use precise location", iOS's "Precise Location").
 */
export interface EarlierGrants {
  readonly camera?: true;
  readonly location?: 'precise' | 'approximate';
  readonly notifications?: true;
}

/**
 * How the phone's system answers permission requests. Sources followed (the 8.x plugins): Android Bridge.java
 * (getPermissionStates, validatePermissions) and Plugin.java (checkPermissions, requestPermissions,
 * requestPermissionForAliases), CameraPlugin.kt, GeolocationPlugin.kt, LocalNotificationsPlugin.kt and the
 * plugins' AndroidManifest.xml; iOS CameraPlugin.swift, CameraExtensions.swift, GeolocationPlugin.swift,
 * GeolocationCallbackManager.swift, LocalNotificationsPlugin.swift.
 */
export interface SystemPermissionOptions {
  /**
   * What the packaged app declares: on Android its `<uses-permission>` names ("android.permission.CAMERA"),
   * on iOS its Info.plist usage-description keys ("NSCameraUsageDescription").
   */
  readonly declared: readonly string[];
  /** What the user taps in each permission's system dialog; a dialog not answered here waits for `answerDialog`. */
  readonly answers?: DialogAnswers;
  readonly granted?: EarlierGrants;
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
  /** Answers the system dialog on screen; throws when there is none, or when it offers no such answer. */
  answerDialog(answer: LocationAnswer): void;
  /** Why the system stopped the app, if it did (iOS: a request with no usage description). */
  readonly crash: string | undefined;
}

/** Android keeps "asked and refused once" apart: it may ask again (prompt-with-rationale), then no more. */
type State = 'notDetermined' | 'granted' | 'deniedOnce' | 'denied';

const CAMERA = 'android.permission.CAMERA';
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/**
 * The manifest permissions behind the alias each request asks for, in their annotation's order (CameraPlugin's
 * "camera", GeolocationPlugin's "location", LocalNotificationsPlugin's "display").
 */
const ANDROID_STRINGS: Record<SystemPermission, readonly string[]> = {
  camera: [CAMERA],
  location: [COARSE_LOCATION, FINE_LOCATION],
  notifications: [POST_NOTIFICATIONS],
};

/**
 * What the plugins' own AndroidManifest.xml declare, which the build merges into the app's: LocalNotifications
 * brings its POST_NOTIFICATIONS with it.
 */
const PLUGIN_DECLARED = [POST_NOTIFICATIONS];

/** The usage description iOS requires before it shows the dialog; notifications need none. */
const IOS_USAGE_KEYS: Partial<Record<SystemPermission, string>> = {
  camera: 'NSCameraUsageDescription',
  location: 'NSLocationWhenInUseUsageDescription',
};

/** Android 12 (API 31) brought the choice of an approximate location. */
const ANDROID_12 = 31;
/** Android 13 (API 33) brought the notification permission. */
const TIRAMISU = 33;

/** Android 11 and later stop asking after the second refusal. */
const refusedAgain = (state: State): State => (state === 'deniedOnce' ? 'denied' : 'deniedOnce');

export function simulatedPermissions(
  platform: PhonePlatform,
  options: SystemPermissionOptions,
  lifecycle: DialogLifecycle,
): SimulatedPermissions {
  const declared = new Set([...options.declared, ...(platform === 'android' ? PLUGIN_DECLARED : [])]);
  const granted = options.granted ?? {};
  const dialogs: SystemPermission[] = [];
  let onScreen: { permission: SystemPermission; answer: (answer: LocationAnswer) => void } | undefined;
  let crash: string | undefined;

  const offersApproximate = (permission: SystemPermission): boolean =>
    permission === 'location' && (platform === 'ios' || options.androidApiLevel >= ANDROID_12);
  const checkOffered = (permission: SystemPermission, answer: LocationAnswer): void => {
    if (answer === 'approximate' && !offersApproximate(permission)) {
      throw new Error(
        `The ${permission} dialog offers no approximate answer${permission === 'location' ? ' before Android 12' : ''}`,
      );
    }
  };
  if (options.answers?.location) checkOffered('location', options.answers.location);

  /** Shows the system dialog and waits for the user's tap; the app is paused or inactive meanwhile. */
  const dialog = async (phone: NativePhone, permission: SystemPermission): Promise<LocationAnswer> => {
    dialogs.push(permission);
    await lifecycle.shown(phone);
    const answer =
      options.answers?.[permission] ??
      (await new Promise<LocationAnswer>((resolve) => {
        onScreen = { permission, answer: resolve };
      }));
    onScreen = undefined;
    await lifecycle.closed(phone);
    return answer;
  };

  // Android ------------------------------------------------------------------------------------------

  /** Each manifest permission on its own: the user may grant the coarse location and not the fine one. */
  const androidStates = new Map<string, State>(
    [
      ...(granted.camera ? [CAMERA] : []),
      ...(granted.location ? [COARSE_LOCATION] : []),
      ...(granted.location === 'precise' ? [FINE_LOCATION] : []),
      ...(granted.notifications ? [POST_NOTIFICATIONS] : []),
    ].map((name) => [name, 'granted']),
  );
  const stateOf = (name: string): State => androidStates.get(name) ?? 'notDetermined';

  /**
   * Bridge.getPermissionStates: an alias reads as the first of its strings that is not granted, "granted" when
   * all are; a refusal that may be asked again reads "prompt-with-rationale".
   */
  const androidState = (strings: readonly string[]): string => {
    const state = strings.map(stateOf).find((each) => each !== 'granted') ?? 'granted';
    if (state === 'deniedOnce') return 'prompt-with-rationale';
    return state === 'notDetermined' ? 'prompt' : state;
  };

  /**
   * Plugin.requestPermissions -> requestPermissionForAliases: the dialog comes only when none of the alias's
   * strings not granted yet is refused for good; Bridge.validatePermissions then rejects the call when the merged
   * manifest lacks one of them (the system refuses those without a dialog). Answered "approximate", the
   * location dialog grants ACCESS_COARSE_LOCATION only and counts as a refusal of ACCESS_FINE_LOCATION; once
   * the coarse location is granted, asking for the location again shows the dialog for the fine one alone.
   */
  const androidRequest = async (phone: NativePhone, permission: SystemPermission): Promise<void> => {
    const strings = ANDROID_STRINGS[permission];
    const missing = strings.filter((name) => !declared.has(name));
    if (missing.length > 0) {
      for (const name of strings) androidStates.set(name, 'denied');
      throw new PluginError(
        `Missing the following permissions in AndroidManifest.xml:\n${missing.map((name) => `${name}\n`).join('')}`,
      );
    }
    const asked = strings.filter((name) => stateOf(name) !== 'granted');
    if (asked.length === 0 || asked.some((name) => stateOf(name) === 'denied')) return;
    const answer = await dialog(phone, permission);
    for (const name of asked) {
      const allowed = answer === 'allow' || (answer === 'approximate' && name === COARSE_LOCATION);
      androidStates.set(name, allowed ? 'granted' : refusedAgain(stateOf(name)));
    }
  };

  const cameraDeclared = () => declared.has(CAMERA);
  const androidCamera = () => ({
    // CameraPlugin.getPermissionStates: undeclared, the camera needs no permission and reads granted.
    camera: cameraDeclared() ? androidState(ANDROID_STRINGS.camera) : 'granted',
    photos: 'granted',
  });
  const androidLocation = () => ({
    location: androidState(ANDROID_STRINGS.location),
    coarseLocation: androidState([COARSE_LOCATION]),
  });
  // Before Android 13 LocalNotificationsPlugin answers from areNotificationsEnabled, on by default.
  const notificationsEnabled = () =>
    options.androidApiLevel < TIRAMISU || stateOf(POST_NOTIFICATIONS) === 'granted';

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
      checkPermissions: () => ({
        display: options.androidApiLevel < TIRAMISU ? 'granted' : androidState(ANDROID_STRINGS.notifications),
      }),
      // requestPermissions and its permissionsCallback answer from areNotificationsEnabled: granted or denied.
      requestPermissions: async (_options, phone) => {
        if (!notificationsEnabled()) await androidRequest(phone, 'notifications');
        return { display: notificationsEnabled() ? 'granted' : 'denied' };
      },
    },
  };

  // iOS ----------------------------------------------------------------------------------------------

  /** iOS asks once; a location shared approximately is authorised all the same. */
  const iosStates = new Map<SystemPermission, 'notDetermined' | 'granted' | 'denied'>(
    (['camera', 'location', 'notifications'] as const).map((permission) => [
      permission,
      granted[permission] ? 'granted' : 'notDetermined',
    ]),
  );
  const iosStateOf = (permission: SystemPermission) => iosStates.get(permission) ?? 'notDetermined';

  /**
   * AVAuthorizationStatus / CLAuthorizationStatus / UNAuthorizationStatus read as the plugins do.
   * GeolocationPlugin.checkPermissions reads the authorisation status alone, never the accuracy, and gives
   * `location` and `coarseLocation` the same state.
   */
  const iosState = (permission: SystemPermission): string => {
    const state = iosStateOf(permission);
    return state === 'notDetermined' ? 'prompt' : state;
  };

  /**
   * iOS asks once: a dialog for an undetermined permission, nothing after that. Asking for the camera with
   * no usage description stops the app; for the location, the system shows nothing and never answers.
   */
  const iosRequest = async (
    phone: NativePhone,
    permission: SystemPermission,
  ): Promise<'answered' | 'never'> => {
    if (iosStateOf(permission) !== 'notDetermined') return 'answered';
    const key = IOS_USAGE_KEYS[permission];
    if (key && !declared.has(key)) {
      if (permission === 'location') return 'never';
      crash = `This app has crashed because it attempted to access privacy-sensitive data without a usage description (${key}).`;
      await phone.page.close();
      return 'never';
    }
    const answer = await dialog(phone, permission);
    iosStates.set(permission, answer === 'deny' ? 'denied' : 'granted');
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
      // GeolocationPlugin.requestPermissions waits for the authorisation publisher's next status, and
      // GeolocationCallbackManager.sendRequestPermissionsSuccess answers it for both aliases.
      requestPermissions: async (_options, phone) =>
        (await iosRequest(phone, 'location')) === 'answered' ? iosLocation() : never(),
    },
    LocalNotifications: {
      checkPermissions: () => ({ display: iosState('notifications') }),
      // requestAuthorization answers granted or not; an earlier answer is given again without a dialog.
      requestPermissions: async (_options, phone) => {
        await iosRequest(phone, 'notifications');
        return { display: iosStateOf('notifications') === 'granted' ? 'granted' : 'denied' };
      },
    },
  };

  return {
    plugins: platform === 'android' ? android : ios,
    dialogs,
    answerDialog(answer) {
      if (!onScreen) throw new Error('No system permission dialog is on screen');
      checkOffered(onScreen.permission, answer);
      onScreen.answer(answer);
    },
    get crash() {
      return crash;
    },
  };
}
