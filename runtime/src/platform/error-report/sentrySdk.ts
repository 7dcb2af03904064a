import * as Sentry from '@sentry/react';
import type { ErrorReportSdk } from './ErrorReportSdk';

const FLUSH_TIMEOUT_MS = 2000;

/** The SDK calls shared by the browser and the device build; only `init` differs. */
export function sentrySdk(init: ErrorReportSdk['init']): ErrorReportSdk {
  return {
    init,
    setUser: (user) => Sentry.setUser(user),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException: (error) => void Sentry.captureException(error),
    flush: async () => {
      await Sentry.flush(FLUSH_TIMEOUT_MS);
    },
    addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
  } satisfies ErrorReportSdk;
}
