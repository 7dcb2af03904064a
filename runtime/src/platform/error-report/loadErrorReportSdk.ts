import { Capacitor } from '@capacitor/core';
import type { ErrorReportSdk } from './ErrorReportSdk';

/** Loads the SDK as its own chunk, so evaluating it does not hold up the app's first paint. */
export async function loadErrorReportSdk(): Promise<ErrorReportSdk> {
  if (Capacitor.isNativePlatform()) return (await import('./nativeErrorReportSdk')).nativeErrorReportSdk;
  return (await import('./webErrorReportSdk')).webErrorReportSdk;
}
