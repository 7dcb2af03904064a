export type PlatformKind = 'web' | 'android' | 'ios';

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android API level; undefined off Android or when the device does not tell. */
  androidApiLevel(): Promise<number | undefined>;
}
