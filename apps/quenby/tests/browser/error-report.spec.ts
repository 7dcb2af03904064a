/*
 * Makes the app fail in four ways and checks the error events it sends. Each test calls
 * collectErrorReports before page.goto, so the route is in place when the earliest report leaves,
 * and the returned array keeps filling while the test runs. The tests poll the joined messages
 * until the expected text turns up, then check the scope on events[0], the first event to arrive.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import { RELEASE, TAGS } from '../sampleRelease';
import { collectErrorReports, expect, HARNESS_URL, messageOf, type ReportedEvent, test } from './fixtures';

/**
 * An undefined event fails at the first expect instead of throwing a TypeError. The user may have
 * no field set besides id, while the tags may hold more than TAGS.
 */
function expectScoped(event: ReportedEvent | undefined): void {
  expect(event?.release).toBe(RELEASE);
  expect(event?.user).toEqual({ id: '4821' });
  expect(event?.tags).toMatchObject(TAGS);
}

test.describe('error reports', () => {
  test('a failure of the app arrives with the release, the user and the four tags', async ({ page }) => {
    const events = await collectErrorReports(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await page.evaluate(() => window.appAutomation?.pushNamed('/nowhere'));
    await expect.poll(() => events.map(messageOf).join()).toContain('/nowhere');
    expectScoped(events[0]);
  });

  test('an uncaught error of a tap handler is reported with the scope', async ({ page }) => {
    const events = await collectErrorReports(page);
    await page.goto(HARNESS_URL);
    await page.getByRole('button', { name: 'Throw' }).click();
    await expect.poll(() => events.map(messageOf).join()).toContain('A tap handler failed');
    expectScoped(events[0]);
  });

  test('a failure before the scope is configured carries no user and no tags', async ({ page }) => {
    const events = await collectErrorReports(page);
    await page.goto(`${HARNESS_URL}?failAdSetup`);
    await expect.poll(() => events.map(messageOf).join()).toContain('The ad setup failed');
    expect(events[0]?.release).toBe(RELEASE);
    expect(events[0]?.user).toBeUndefined();
    // A missing tags object and an empty one both pass, since either yields no keys.
    expect(Object.keys(events[0]?.tags ?? {})).toEqual([]);
    // The user is told, rather than left on a screen that never comes alive.
    await expect(page.getByRole('alert')).toContainText('The app could not start.');
  });

  test('a page body that fails to render is reported; the app bar stays and back works', async ({ page }) => {
    const events = await collectErrorReports(page);
    await page.goto(HARNESS_URL);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect.poll(() => events.map(messageOf).join()).toContain('The About page failed to render');
    expectScoped(events[0]);
    // Earlier navigations may have left crumbs too, so the last one is compared.
    expect(
      events[0]?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation').at(-1)?.data,
    ).toMatchObject({
      to: '/about',
    });
    const about = page.locator('[data-route="/about"]');
    await expect(about.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // One route left shows that back took /about off the stack rather than putting a second home
    // on it.
    expect(await page.evaluate(() => window.appAutomation?.routes())).toHaveLength(1);
  });
});
