import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import { FOLDER, HOSTILE_TITLE } from '../hostilePages';
import { expect, messageOf, type Phone, test } from './fixtures';

const RESET_LINK = 'market://details/user/8812/reset/RESET-TOKEN-55';
/** What the app's error report may say of the link: its scheme, host and the first segment of its path. */
const REPORTED_LINK = 'market://details/user';

/** Serves a page with the reset link in place of an article, opens it and taps the link. */
async function tapResetLink(page: Page, phone: Phone): Promise<void> {
  await page.route(`**/${FOLDER}/index.html`, async (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: await shippedPage(`<!doctype html><meta charset="utf-8"><a href="${RESET_LINK}">Reset</a>`),
    }),
  );
  await phone.open();
  await page.getByRole('button', { name: HOSTILE_TITLE, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: HOSTILE_TITLE })).toBeVisible();
  // A native answer spends the user's tap on an iPhone (README, "In WebKit"): the tap inside the page comes once
  // the start-up ping has been answered and the ads have settled, as a user's would on a quiet phone.
  await expect.poll(() => phone.reportingRequests.some((url) => url.includes('/v3/ping/'))).toBe(true);
  await phone.native.adsSettled();
  await page.frameLocator(`iframe[title="${HOSTILE_TITLE}"]`).getByRole('link', { name: 'Reset' }).click();
}

const reportsAsSent = (phone: Phone) => JSON.stringify(phone.errorReports);

test.describe('error reports from a phone keep private data out', () => {
  // No app takes the link, so its failure is reported.
  test.use({ declaredSchemes: [] });

  test('a tapped link with ids in its path is reported by its scheme, host and first segment', async ({
    page,
    phone,
  }) => {
    await tapResetLink(page, phone);
    await expect
      .poll(() => phone.errorReports.map(messageOf).join('\n'))
      .toContain(`Could not launch ${REPORTED_LINK}`);
    expect(reportsAsSent(phone)).not.toMatch(/8812|RESET-TOKEN/);
  });

  test.describe('after a ping answer carrying a token link and an e-mail address', () => {
    test.use({
      reportingServer: {
        body: JSON.stringify({
          isEnabled: true,
          next: 'https://reports.example.net/reset/4417?token=PING-TOKEN-93',
          contact: 'owner@quenby.example.com',
          more: [{ href: 'mailto:owner@quenby.example.com' }],
        }),
        cors: false,
      },
    });

    test('the report holds neither', async ({ page, phone }) => {
      await tapResetLink(page, phone);
      await expect.poll(() => phone.errorReports.map(messageOf).join('\n')).toContain('Could not launch');
      expect(phone.reportingRequests.some((url) => url.includes('/v3/ping/'))).toBe(true);
      expect(reportsAsSent(phone)).not.toMatch(/4417|PING-TOKEN|owner@|quenby\.example\.com/);
    });
  });
});
