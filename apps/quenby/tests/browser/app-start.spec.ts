/*
 * Drives the running sample app in a browser and checks its start-up, its navigator and how the
 * two line up with the browser's session history. Pages are pushed and popped through the
 * window.appAutomation hook, and what routes() returns is then compared with the headings on
 * screen. Tests that use the hook wait for the Dashboard heading first, because the optional
 * chaining would turn a call made too early into a silent no-op. Going back is done with the
 * browser's own back, so the history entries are tested along with the page stack.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import { acknowledgeLaunchNotice, collectErrorReports, expect, messageOf, test } from './fixtures';

test.describe('start-up and navigator', () => {
  test('starts on the home route with one page, pushes every route by name, back pops', async ({ page }) => {
    // Listening starts before goto, so errors logged during start-up count too. The list is
    // compared at the very end, after the push and the pop.
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    const pages = await page.evaluate(() => window.appAutomation?.routes());
    expect(pages).toHaveLength(1);
    // The route carries a suffix of ten digits and ten lowercase hex digits, for example
    // /dashboard_0123456789_0a1b2c3d4e, so it is matched by shape and not by value.
    expect(pages?.[0]).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    // A string is matched against the whole title, so the double quotes belong to the expected
    // text.
    await expect(page).toHaveTitle('"Quenby"');

    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    // The page below stays mounted but is hidden from assistive technology.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('an unknown route leaves the current page and reports the failure', async ({ page }) => {
    const reports = await collectErrorReports(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await page.evaluate(() => window.appAutomation?.pushNamed('/nowhere'));
    // The report arrives in its own time after pushNamed, hence the poll. Joining the messages
    // lets the route name turn up in any of them.
    await expect.poll(() => reports.map(messageOf).join('\n')).toContain('/nowhere');
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });

  test('stays English on a German device, and follows its dark mode with the scheme it derives', async ({
    browser,
  }) => {
    // The page fixture is not used here, so the launch notice has to be acknowledged on this
    // context before its first page opens.
    const context = await browser.newContext({ colorScheme: 'dark', locale: 'de-DE' });
    await acknowledgeLaunchNotice(context);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The sample gives no dark scheme: the derived one's background.
    expect(background).toBe('rgb(18, 18, 18)');
    await context.close();
  });

  test('keeps one session-history entry per page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The length is taken as a baseline because the tab may already hold entries from before the
    // app.
    const start = await page.evaluate(() => history.length);
    // The three calls run in one go, with no wait between them, so the pop meets a push that may
    // not have settled yet.
    await page.evaluate(() => {
      window.appAutomation?.pushNamed('/about');
      window.appAutomation?.pop();
      window.appAutomation?.pushNamed('/about');
    });
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    // With a start of 2, the first push makes 3 and the second takes the place of the popped
    // entry, so the length stays 3. A leftover entry would make it 4.
    expect(await page.evaluate(() => history.length)).toBe(start + 1);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // Forward is not part of the app's navigation: the app takes the browser back to its own page and stays
    // where it is.
    const arrivals = await page.evaluateHandle(() => {
      // The handle keeps pointing at this array inside the page, so jsonValue() below sees the
      // depths added after it was returned.
      const depths: unknown[] = [];
      addEventListener('popstate', (event) => depths.push(event.state?.navigatorDepth));
      return depths;
    });
    await page.goForward();
    // Going forward lands on the entry of depth 2, and the app's own step back then lands on depth
    // 1. Both events must arrive, in this order.
    await expect.poll(() => arrivals.jsonValue()).toEqual([2, 1]);
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
  });

  test('system back on the first page closes the open drawer and stays in the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's code may still be on its way: its entries are only there once it is shown.
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    await expect(page.getByText('Quenby', { exact: true })).toBeVisible();
    // No page has been pushed, so this step back has to be used up by the drawer; otherwise the
    // browser would leave the app.
    await page.goBack();
    await expect(page.getByText('Quenby', { exact: true })).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
  });
});
