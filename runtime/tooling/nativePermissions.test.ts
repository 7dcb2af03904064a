/*
 * Checks how the permissions of an app's screens merge into one set of Android names and iOS
 * texts, on definitions built in memory.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionId } from '../src/definition/types.ts';
import { bundleOf, fixtureDefinition, fixturePage } from '../src/test-support/fixtureDefinition.ts';
import { packagedPermissions } from './nativePermissions.ts';

/**
 * Each argument is one screen's list. Only the microphone has a reason, so its expected text is
 * the definition's and not the default.
 */
const withScreensRequiring = (...required: PermissionId[][]) =>
  fixtureDefinition(
    required.map((permissions, index) =>
      bundleOf(fixturePage(`1627788053_cf26b82c0${index}`, { permissions })),
    ),
    { permissionReasons: { microphone: 'Record a voice note for the kitchen.' } },
  );

describe('packagedPermissions', () => {
  it('declares each required permission once, and iOS texts only for those with a dialog text', () => {
    // The microphone is required twice but yields its two Android names once. Notifications add an
    // Android name and no iOS text.
    const definition = withScreensRequiring(['microphone', 'notifications'], ['microphone'], []);
    expect(packagedPermissions(definition, 'Fixture')).toEqual({
      android: [
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
      ],
      iosUsageDescriptions: { NSMicrophoneUsageDescription: 'Record a voice note for the kitchen.' },
    });
  });

  it('declares nothing for an app whose screens require nothing', () => {
    // One screen with an empty list, not an app without screens.
    expect(packagedPermissions(withScreensRequiring([]), 'Fixture')).toEqual({
      android: [],
      iosUsageDescriptions: {},
    });
  });
});
