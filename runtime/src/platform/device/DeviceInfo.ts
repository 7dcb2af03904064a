export type PlatformKind = 'web' | 'android' | 'ios';

/** Where the app runs behind the native bridge. */
export type NativePlatform = Exclude<PlatformKind, 'web'>;

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android API level; undefined off Android or when the device does not tell. */
  androidApiLevel(): Promise<number | undefined>;
}
