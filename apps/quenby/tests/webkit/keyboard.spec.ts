import { expect, test, type WebKitApp } from './fixtures';

const TAB = '\uE004';
const ENTER = '\uE007';
const ESCAPE = '\uE00C';
const ARTICLE = 'custompage_1627788053_cf26b82c02';

/** The focused element's accessible text and whether the keyboard's focus ring is drawn on it. */
const focused = (app: WebKitApp) =>
  app.session.evaluate(() => {
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim(),
      ring: element?.matches(':focus-visible') ?? false,
    };
  });

async function tabTo(app: WebKitApp, name: string): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    await app.session.press(TAB);
    if ((await focused(app)).name === name) return;
  }
  throw new Error(`Tab did not reach ${name}`);
}

test("a keyboard user sees the focus ring where the app moves the focus: the new page's heading, then the tile on the way back", async ({
  app,
}) => {
  await app.start();
  await expect.poll(() => app.title()).toBe('Dashboard');
  await tabTo(app, 'Getting Started');
  expect(await focused(app)).toEqual({ name: 'Getting Started', ring: true });

  await app.session.press(ENTER);
  await expect.poll(() => focused(app)).toEqual({ name: 'Getting Started', ring: true });
  expect(await app.title()).toBe('Getting Started');
  expect(await app.session.evaluate(() => document.activeElement?.tagName)).toBe('H1');

  await tabTo(app, 'Back');
  await app.session.press(ENTER);
  await expect.poll(() => app.title()).toBe('Dashboard');
  await expect.poll(() => focused(app)).toEqual({ name: 'Getting Started', ring: true });
});

test('a tap moves the focus without a ring', async ({ app }) => {
  await app.start();
  await app.tap('button', 'Getting Started');
  await expect.poll(() => app.title()).toBe('Getting Started');
  await expect.poll(() => focused(app)).toEqual({ name: 'Getting Started', ring: false });
});

test("Enter on a page's link to another screen opens it, right after Tab brought the focus from the app into the page", async ({
  app,
}) => {
  await app.start();
  await app.tap('button', 'Getting Started');
  await expect.poll(() => app.title()).toBe('Getting Started');
  const focusedInPage = () =>
    app.inWebView('Getting Started', () =>
      app.session.evaluate(() => document.activeElement?.textContent?.trim()),
    );
  for (let presses = 0; (await focusedInPage()) !== 'Open the About screen'; presses++) {
    if (presses === 40) throw new Error('Tab did not reach the link "Open the About screen"');
    await app.session.press(TAB);
  }
  await app.session.press(ENTER);
  await expect.poll(() => app.title()).toBe('About');
});

test.describe('with interstitials', () => {
  test.use({ interstitials: true });

  test("a page's link to another screen, the ad, Escape, then Escape: the focus is back on the link, and Tab goes on from it", async ({
    app,
  }) => {
    await app.start();
    await expect
      .poll(() => app.session.evaluate(() => window.reportingAutomation?.interstitialReady()))
      .toBe(true);
    // Opened without the gate, so that the link's navigation is the first to meet the ad.
    await app.session.evaluate((route) => window.appAutomation?.pushNamed(route), `/${ARTICLE}`);
    await expect.poll(() => app.title()).toBe('Getting Started');
    // Read from the app's document until Tab has entered the page: looking into a frame moves WebKit's
    // focus there, which a keyboard user's Tab would not.
    const frameFocused = () =>
      app.session.evaluate(() => document.activeElement?.getAttribute('title') === 'Getting Started');
    for (let presses = 0; !(await frameFocused()); presses++) {
      if (presses === 10) throw new Error('Tab did not enter the page');
      await app.session.press(TAB);
    }
    const focusedInPage = () =>
      app.inWebView('Getting Started', () =>
        app.session.evaluate(() =>
          document.hasFocus() ? document.activeElement?.textContent?.trim() : null,
        ),
      );
    for (let presses = 0; (await focusedInPage()) !== 'Open the Device Layout guide'; presses++) {
      if (presses === 40) throw new Error('Tab did not reach the link "Open the Device Layout guide"');
      await app.session.press(TAB);
    }
    await app.session.press(ENTER);
    await expect.poll(() => focused(app)).toEqual({ name: 'Close ad', ring: true });
    await app.session.press(ESCAPE);
    await expect.poll(() => app.title()).toBe('Device Layout');
    await expect.poll(() => focused(app)).toEqual({ name: 'Device Layout', ring: true });
    await app.session.press(ESCAPE);
    await expect.poll(() => app.title()).toBe('Getting Started');
    await expect.poll(frameFocused).toBe(true);
    await expect.poll(focusedInPage).toBe('Open the Device Layout guide');
    await app.session.press(TAB);
    await expect.poll(focusedInPage).toBe('Open the Morning Routines guide');
  });
});
