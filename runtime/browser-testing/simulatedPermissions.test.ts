/*
 * Runs the simulated plugins' permission handlers directly, with no web view, and checks two
 * results for both platforms: the alias states they return and the list of dialogs shown. `setUp`
 * builds a fresh simulation for each test, with the location declared and API level 34 unless a
 * test overrides them. An answer given in the options settles a dialog by itself. Without one the
 * request stays pending until `answerDialog`, so those tests must first wait for the dialog to be
 * on screen.
 */
import { describe, expect, it } from 'vitest';
import {
  type LocationAnswer,
  type SystemPermissionOptions,
  simulatedPermissions,
} from './simulatedPermissions';
import type { NativePhone, PhonePlatform } from './simulatedPhone';

const LOCATION_DECLARED: Record<PhonePlatform, readonly string[]> = {
  android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  ios: ['NSLocationWhenInUseUsageDescription'],
};

/** The plugins answer with no web view here: only a crash would reach it. */
const phone = (platform: PhonePlatform) =>
  ({ platform, page: { close: async () => {} } }) as unknown as NativePhone;

function setUp(platform: PhonePlatform, options: Partial<SystemPermissionOptions> = {}) {
  // Replaced by `dialogShown` after the simulation is built, which is why the lifecycle hook below
  // looks it up on each call.
  let shown = () => {};
  const permissions = simulatedPermissions(
    platform,
    { declared: LOCATION_DECLARED[platform], androidApiLevel: 34, ...options },
    { shown: async () => shown(), closed: async () => {} },
  );
  // `checkPermissions` handlers return a plain object, not a promise, so use the result with
  // `await` rather than `.then`.
  const call = (plugin: string, method: string) =>
    permissions.plugins[plugin]?.[method]?.({}, phone(platform)) as Promise<Record<string, string>>;
  /** Resolves once a dialog is on screen and waits for its answer. */
  const dialogShown = () =>
    new Promise<void>((resolve) => {
      // The hook fires before the simulation records the dialog as on screen. The timer lets that
      // pending step finish first; resolving at once could make `answerDialog` throw that there is
      // no dialog.
      shown = () => setTimeout(resolve);
    });
  return { permissions, call, dialogShown };
}

async function requestAnswered(
  { call, dialogShown, permissions }: ReturnType<typeof setUp>,
  answer: LocationAnswer,
) {
  // Must come before the request, which reaches the `shown` hook synchronously; installed later,
  // it would miss the dialog and wait forever.
  const shown = dialogShown();
  const answered = call('Geolocation', 'requestPermissions');
  await shown;
  permissions.answerDialog(answer);
  return answered;
}

describe('the location dialog answered "approximate"', () => {
  it('on Android 12+ grants the coarse location only; asked again, it offers the precise one alone, then no more', async () => {
    const phone = setUp('android', { answers: { location: 'approximate' } });
    const approximate = { coarseLocation: 'granted' };
    // The alias reads as its first string not granted: coarse is granted, fine went from never
    // asked to refused once, hence the rationale state.
    expect(await phone.call('Geolocation', 'requestPermissions')).toEqual({
      ...approximate,
      location: 'prompt-with-rationale',
    });
    expect(await phone.call('Geolocation', 'checkPermissions')).toEqual({
      ...approximate,
      location: 'prompt-with-rationale',
    });
    // Only the fine location is asked for now, and "approximate" does not grant it, so its second
    // refusal becomes final.
    expect(await phone.call('Geolocation', 'requestPermissions')).toEqual({
      ...approximate,
      location: 'denied',
    });
    expect(await phone.call('Geolocation', 'requestPermissions')).toEqual({
      ...approximate,
      location: 'denied',
    });
    // Three requests but two dialogs: the last one found the fine location refused for good and
    // returned without asking.
    expect(phone.permissions.dialogs).toEqual(['location', 'location']);
  });

  it('on iOS is an authorisation like any other: both aliases read granted, and iOS asks no more', async () => {
    const phone = setUp('ios', { answers: { location: 'approximate' } });
    const granted = { location: 'granted', coarseLocation: 'granted' };
    // On iOS any answer other than "deny" is stored as granted, and both aliases read that one
    // state.
    expect(await phone.call('Geolocation', 'requestPermissions')).toEqual(granted);
    expect(await phone.call('Geolocation', 'requestPermissions')).toEqual(granted);
    expect(await phone.call('Geolocation', 'checkPermissions')).toEqual(granted);
    expect(phone.permissions.dialogs).toEqual(['location']);
  });

  it('is answered on the dialog on screen too', async () => {
    const phone = setUp('android');
    expect(await requestAnswered(phone, 'approximate')).toEqual({
      location: 'prompt-with-rationale',
      coarseLocation: 'granted',
    });
  });

  it.each([
    ['a location dialog before Android 12', 'android', 30, 'location'],
    ['a camera dialog', 'ios', 34, 'camera'],
  ] as const)('is no answer %s', async (_case, platform, androidApiLevel, permission) => {
    // Both platforms' camera names are declared so the request gets as far as its dialog; on iOS a
    // missing usage description would end it earlier.
    const phone = setUp(platform, {
      androidApiLevel,
      declared: [...LOCATION_DECLARED[platform], 'android.permission.CAMERA', 'NSCameraUsageDescription'],
    });
    const shown = phone.dialogShown();
    // Not awaited: the rejected answer leaves the dialog open, so this request never settles.
    void phone.call(permission === 'camera' ? 'Camera' : 'Geolocation', 'requestPermissions');
    await shown;
    expect(() => phone.permissions.answerDialog('approximate')).toThrow(/offers no approximate answer/);
  });

  it('is no answer to set before Android 12', () => {
    // A preset answer is checked while the simulation is built, so `setUp` itself throws, before
    // any request.
    expect(() => setUp('android', { androidApiLevel: 30, answers: { location: 'approximate' } })).toThrow(
      /location dialog offers no approximate answer before Android 12/,
    );
  });
});

describe('a location left approximate in the settings', () => {
  it('on Android reads the fine location as never asked, and asking shows the dialog for it', async () => {
    // The earlier grant covers the coarse location alone. The fine one has no state yet, so it
    // reads "prompt" with no rationale, and "allow" then completes the pair.
    const phone = setUp('android', { granted: { location: 'approximate' }, answers: { location: 'allow' } });
    expect(await phone.call('Geolocation', 'checkPermissions')).toEqual({
      location: 'prompt',
      coarseLocation: 'granted',
    });
    expect(await phone.call('Geolocation', 'requestPermissions')).toEqual({
      location: 'granted',
      coarseLocation: 'granted',
    });
    expect(phone.permissions.dialogs).toEqual(['location']);
  });

  it('on iOS reads granted, as a precise one does', async () => {
    const phone = setUp('ios', { granted: { location: 'approximate' } });
    expect(await phone.call('Geolocation', 'checkPermissions')).toEqual({
      location: 'granted',
      coarseLocation: 'granted',
    });
  });
});

describe('notifications on Android 13+', () => {
  it("are declared by the plugin's own manifest, and a request answers granted or denied only", async () => {
    // With nothing declared by the app, the request would be rejected as missing from the manifest
    // if the plugin's own permission were not merged in.
    const phone = setUp('android', { declared: [], answers: { notifications: 'deny' } });
    expect(await phone.call('LocalNotifications', 'requestPermissions')).toEqual({ display: 'denied' });
    // One refusal gives two readings: the request reports only whether notifications are enabled,
    // while the check shows that Android may still ask once more.
    expect(await phone.call('LocalNotifications', 'checkPermissions')).toEqual({
      display: 'prompt-with-rationale',
    });
    expect(phone.permissions.dialogs).toEqual(['notifications']);
  });
});
