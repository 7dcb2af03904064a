/*
 * Reports the platform and API level the test chose; the level can be changed between calls.
 */
import type { DeviceInfo, PlatformKind } from '../../platform/device/DeviceInfo';

export class FakeDevice implements DeviceInfo {
  constructor(
    readonly platform: PlatformKind = 'web',
    public apiLevel: number | undefined = undefined,
  ) {}

  async androidApiLevel(): Promise<number | undefined> {
    return this.apiLevel;
  }
}
