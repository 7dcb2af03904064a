import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import type { ErrorReportSdk } from './ErrorReportSdk';
import { sentrySdk } from './sentrySdk';

/** On devices the Capacitor SDK wraps the same client, adding native crash reports. */
export const nativeErrorReportSdk: ErrorReportSdk = sentrySdk((options) => {
  SentryCapacitor.init({ ...options }, Sentry.init);
});
