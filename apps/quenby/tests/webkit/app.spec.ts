/*
 * Drives the app in a WebKit session as a user would: starting it, moving between screens,
 * searching, and meeting its ads. Actions go through the `app` fixture by role and name, while
 * routes, stored values and ad readiness are read inside the page. A tap takes effect some time
 * after it returns, so tests poll the title or a button first and then read the routes once. Most
 * tests begin with `app.start()`; the search test loads a harness page instead.
 */
import { expect, test, type WebKitApp } from './fixtures';

const ARTICLE = 'custompage_1627788053_cf26b82c02';
/**
 * Capacitor's Preferences plugin puts `CapacitorStorage.` before a key when it keeps values in the
 * browser's localStorage; the app's own key is `launchNoticeShown`.
 */
const LAUNCH_NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';

/**
 * Lists the open routes, oldest first, so the dashboard alone gives a length of 1. If the page has
 * no automation hook the list is empty, and the length checks fail instead of the read throwing.
 */
const routes = (app: WebKitApp) => app.session.evaluate(() => window.appAutomation?.routes() ?? []);

test('a first start shows the ads notice over the dashboard once; "OK" closes it for good', async ({
  app,
}) => {
  await app.start({ fresh: true });
  await expect.poll(() => app.title()).toBe('Dashboard');
  await app.tap('button', 'OK');
  await expect.poll(() => app.find('button', 'OK')).toBeNull();
  expect(await app.session.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_KEY)).toBe('true');

  // Started with the same option as before, so the missing notice can only come from what the
  // first run stored.
  await app.start({ fresh: true });
  await expect.poll(() => app.title()).toBe('Dashboard');
  // Waiting for a tile first gives the next check its meaning: on a page not yet drawn, "OK" would
  // be missing too.
  await expect.poll(() => app.find('button', 'Getting Started')).not.toBeNull();
  expect(await app.find('button', 'OK')).toBeNull();
});

// Each way to another screen, and the app bar's back from there.
const OPENERS = [
  { how: 'a dashboard tile', taps: [['button', 'Getting Started', undefined]], title: 'Getting Started' },
  { how: "the app bar's About", taps: [['button', 'About', undefined]], title: 'About' },
  {
    how: 'the drawer',
    taps: [
      ['button', 'Open navigation menu', undefined],
      ['button', 'Device Layout', '[role="dialog"][aria-label="Navigation menu"]'],
    ],
    title: 'Device Layout',
  },
] as const;

for (const { how, taps, title } of OPENERS) {
  test(`${how} opens "${title}"; back returns to the dashboard`, async ({ app }) => {
    await app.start();
    await expect.poll(() => app.title()).toBe('Dashboard');
    // The taps run in order because the drawer's entry exists only after the menu opens. That
    // entry is looked for inside the navigation dialog, so a dashboard button of the same name
    // cannot be hit.
    for (const [role, name, within] of taps) await app.tap(role, name, within);
    await expect.poll(() => app.title()).toBe(title);
    // The dashboard stays underneath, so one opened screen makes two routes, and Back brings the
    // count down to one.
    expect(await routes(app)).toHaveLength(2);
    await app.tap('button', 'Back');
    await expect.poll(() => app.title()).toBe('Dashboard');
    expect(await routes(app)).toHaveLength(1);
  });
}

test('search finds an article by a word of its title and opens it', async ({ app }) => {
  // The harness listens 1000 above the test port: 4317 gives 5317. `Number` matters because an
  // environment value is a string, and adding 1000 to '4317' would give '43171000'.
  const harness = `http://127.0.0.1:${Number(process.env.PW_PORT ?? 4317) + 1000}`;
  await app.session.goto(`${harness}/browser-testing/harness/searchable.html`);
  await expect.poll(() => app.title()).toBe('Dashboard');
  // The test page is an origin of its own, on which the app has not run before.
  await app.tap('button', 'OK');
  await app.tap('button', 'Open search');
  await expect
    .poll(() => app.session.evaluate(() => document.activeElement?.getAttribute('type')))
    .toBe('search');
  // Taken only after the poll has seen a search input focused; earlier, the active element could
  // be something else, and the text would be typed there.
  const field = await app.session.evaluate(() => document.activeElement);
  if (!field) throw new Error('The search field has no focus');
  await app.session.type(field, 'garden');
  const results = '[data-top-page] [data-testid="search-results"]';
  await expect
    .poll(() =>
      app.session.evaluate(
        (within) =>
          [...document.querySelectorAll(`${within} [role="listitem"], ${within} li`)].map(
            (item) => item.textContent,
          ),
        results,
      ),
    )
    .toContainEqual(expect.stringContaining('Garden Notes'));
  // The test page's own ads load from the app's root, where nothing stands in for the interstitial: the
  // first result opens behind one.
  await expect
    .poll(() => app.session.evaluate(() => window.reportingAutomation?.interstitialReady()))
    .toBe(true);
  await app.tap('button', 'Garden Notes', results);
  await expect.poll(() => app.find('dialog', 'Advertisement')).not.toBeNull();
  await app.tap('button', 'Close ad');
  await expect.poll(() => app.title()).toBe('Garden Notes');
});

test(`the banner's picture is drawn under the dashboard and the article, above the screen's bottom edge`, async ({
  app,
}) => {
  await app.start();
  await expect.poll(() => app.title()).toBe('Dashboard');
  for (const step of ['dashboard', 'article'] as const) {
    if (step === 'article') await app.tap('button', 'Getting Started');
    await expect
      .poll(() =>
        app.session.evaluate(() => {
          const picture = document.querySelector<HTMLImageElement>('[data-top-page] [data-banner-box] img');
          // Returning undefined keeps the poll going. An image that failed to load also counts as
          // complete, but its natural width is 0, so both conditions are needed.
          if (!picture?.complete || picture.naturalWidth === 0) return undefined;
          const box = picture.getBoundingClientRect();
          return { width: box.width, bottomInside: box.bottom <= innerHeight };
        }),
      )
      .toEqual({ width: 320, bottomInside: true });
  }
});

test.describe('interstitials', () => {
  test.use({ interstitials: true });

  test('the first tap shows one; "Close ad" opens the article', async ({ app }) => {
    await app.start();
    // A tap made before the ad is ready could open the article directly, and the wait for the
    // dialog would then fail.
    await expect
      .poll(() => app.session.evaluate(() => window.reportingAutomation?.interstitialReady()))
      .toBe(true);
    await app.tap('button', 'Getting Started');
    await expect.poll(() => app.find('dialog', 'Advertisement')).not.toBeNull();
    // Still one route while the ad is up: the article is pushed when the ad closes, not behind it.
    expect(await routes(app)).toHaveLength(1);
    await app.tap('button', 'Close ad');
    await expect.poll(() => app.title()).toBe('Getting Started');
    expect(await routes(app)).toEqual([expect.any(String), `/${ARTICLE}`]);
  });
});
