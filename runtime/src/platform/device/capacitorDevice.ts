/*
 * Answers DeviceInfo through Capacitor: the platform is read once, on creation, the API level on
 * each call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, PlatformKind } from './DeviceInfo';

export function capacitorDevice(): DeviceInfo {
  return {
    platform: Capacitor.getPlatform() as PlatformKind,
    async androidApiLevel() {
      const info = await Device.getInfo();
      return info.androidSDKVersion;
    },
  } satisfies DeviceInfo;
}
