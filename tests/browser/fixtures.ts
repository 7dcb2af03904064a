import { test as base } from '@playwright/test';

/** The sample app's remote services; the test machine has no internet. */
export const REPORTING_HOST = 'reporting.example.com';
export const ERROR_REPORT_HOST = 'errors.example.com';

export const CORS_HEADERS = { 'access-control-allow-origin': '*' };

/**
 * Every test starts with the remote services answering quietly, so no test sees network errors for
 * them; a test that cares routes them itself (page routes take precedence over these).
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(`https://${REPORTING_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' }),
    );
    await context.route(`https://${ERROR_REPORT_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' }),
    );
    await use(context);
  },
});

export { expect } from '@playwright/test';
