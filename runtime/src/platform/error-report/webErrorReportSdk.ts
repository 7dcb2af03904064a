/*
 * Supplies the browser's init, which creates the client before its promise resolves.
 */
import * as Sentry from '@sentry/react';
import type { ErrorReportSdk } from './ErrorReportSdk';
import { sentrySdk } from './sentrySdk';

export const webErrorReportSdk: ErrorReportSdk = sentrySdk(async (options) => {
  Sentry.init({ ...options });
});
