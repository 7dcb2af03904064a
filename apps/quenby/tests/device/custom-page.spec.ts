/*
 * Opens an article on a simulated phone and follows links inside its iframe. `openArticle` starts
 * the app and returns a locator into that frame, through which the tests click. The contact-link
 * tests then read the recorded AppLauncher calls, while the last test checks what the frame shows
 * for a missing page.
 */
import type { Page } from '@playwright/test';
import { CONTACT_LINKS } from '../articleLinks';
import { expect, messageOf, type Phone, test } from './fixtures';

const ARTICLE = 'Getting Started';

async function openArticle(page: Page, phone: Phone) {
  await phone.open();
  await page.getByRole('button', { name: ARTICLE, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: ARTICLE })).toBeVisible();
  // The frame is looked up by title at each use, so this locator matches nothing while a
  // differently titled page is shown and works again after going back.
  return page.frameLocator(`iframe[title="${ARTICLE}"]`);
}

test.describe('contact links of an article on a phone', () => {
  for (const [link, url] of CONTACT_LINKS) {
    // The title keeps the scheme up to and including the colon: "tel:555" gives "tel:".
    test(`"${link}" reaches the app that takes ${url.slice(0, url.indexOf(':') + 1)}`, async ({
      page,
      phone,
    }) => {
      test.skip(url.startsWith('market:') && phone.platform === 'ios', 'an iPhone has no app for market:');
      const article = await openArticle(page, phone);
      await article.getByRole('link', { name: link }).click();
      await expect
        .poll(() => phone.callsOf('AppLauncher', 'openUrl').map((call) => call.options.url))
        .toEqual([url]);
      // Comparing whole lists also proves that the URL was asked about once and opened once, with
      // no other URL in between.
      expect(phone.callsOf('AppLauncher', 'canOpenUrl').map((call) => call.options.url)).toEqual([url]);
    });
  }

  test.describe('in a packaged app that declares no schemes', () => {
    test.use({ declaredSchemes: [] });

    test('"Call us" is refused: the phone says it cannot open it, and the failure is reported', async ({
      page,
      phone,
    }) => {
      const article = await openArticle(page, phone);
      await article.getByRole('link', { name: 'Call us' }).click();
      await expect.poll(() => phone.callsOf('AppLauncher', 'canOpenUrl').length).toBe(1);
      await expect
        .poll(() => phone.errorReports.map(messageOf).join('\n'))
        .toContain('Could not launch tel:');
      // Checked last because an empty list would pass at once. By now the phone has been asked and
      // the failure reported, so the attempt is over.
      expect(phone.callsOf('AppLauncher', 'openUrl')).toEqual([]);
    });
  });
});

test('a missing page of an article shows the error page, whatever the local server answers', async ({
  page,
  phone,
}) => {
  const article = await openArticle(page, phone);
  await article.getByRole('link', { name: 'A page that is missing' }).click();
  // Shown in place of the missing page, the error page is named by its own title.
  await expect(
    page
      .frameLocator('iframe[title="Page not available"]')
      .getByRole('heading', { name: 'This page could not be loaded.' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(article.getByRole('link', { name: 'Call us' })).toBeVisible();
});
