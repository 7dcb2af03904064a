import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import type { ErrorReportSdk } from './ErrorReportSdk';
import { sentrySdk } from './sentrySdk';

/**
 * On devices the Capacitor SDK wraps the same client, adding native crash reports. It starts the native SDK
 * first and creates the client only when the native side has answered (or failed, then without it).
 */
export const nativeErrorReportSdk: ErrorReportSdk = sentrySdk(
  (options) =>
    new Promise<void>((clientCreated) => {
      SentryCapacitor.init({ ...options }, (browserOptions) => {
        const client = Sentry.init(browserOptions);
        clientCreated();
        return client;
      });
    }),
);
