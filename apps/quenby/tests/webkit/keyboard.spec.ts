/*
 * Drives the app by key presses alone in most tests and checks, after each move, which element
 * holds the focus and whether its ring shows. Focus is read at two levels: from the app's own
 * document, where a web view counts as one focused frame, and from inside that frame, which the
 * driver enters and leaves for each reading. The Tab helpers press and read in turn up to a limit,
 * then throw. Because a tile and the heading of the page it opens can share a name, tests also
 * check the title, tag or ring to tell the two apart. Tests with interstitials wait for an ad to
 * be ready before they navigate.
 */
import { expect, test, type WebKitApp } from './fixtures';

/**
 * WebDriver's code points for keys that print no character.
 */
const TAB = '\uE004';
const ENTER = '\uE007';
const ESCAPE = '\uE00C';
const ARTICLE = 'custompage_1627788053_cf26b82c02';

/** The focused element's accessible text and whether the keyboard's focus ring is drawn on it. */
const focused = (app: WebKitApp) =>
  app.session.evaluate(() => {
    // While the focus is inside a web view, the app document's `activeElement` is the iframe
    // itself, not the link within it.
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim(),
      ring: element?.matches(':focus-visible') ?? false,
    };
  });

/**
 * Presses before it reads, so an element that already has the focus counts only once Tab comes
 * round to it again. The name must match exactly, within 20 presses.
 */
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
  // The tile just pressed has the same name as the new page's heading; the tag shows that the
  // focus is on the heading.
  expect(await app.session.evaluate(() => document.activeElement?.tagName)).toBe('H1');

  await tabTo(app, 'Back');
  await app.session.press(ENTER);
  // The title comes first: the name and ring expected next would fit the heading of the page being
  // left as well as the tile.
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
  // Hides the module's helper of the same name within this test. It does not ask whether the
  // frame's document has the focus; with nothing focused there it reads the whole body's text,
  // which does not equal the link's.
  const focusedInPage = () =>
    app.inWebView('Getting Started', () =>
      app.session.evaluate(() => document.activeElement?.textContent?.trim()),
    );
  // Reads before each press: the first reading has no Tab behind it, and the one after the 40th
  // press still counts before the loop gives up.
  for (let presses = 0; (await focusedInPage()) !== 'Open the About screen'; presses++) {
    if (presses === 40) throw new Error('Tab did not reach the link "Open the About screen"');
    await app.session.press(TAB);
  }
  await app.session.press(ENTER);
  await expect.poll(() => app.title()).toBe('About');
});

/** Whether the focus is in the web view of the page titled `title`, read from the app's document. */
const frameFocused = (app: WebKitApp, title: string) =>
  app.session.evaluate((t) => document.activeElement?.getAttribute('title') === t, title);

/** The text of the element that has the focus in the page titled `title`, or `null` while it has none. */
const focusedInPage = (app: WebKitApp, title: string) =>
  app.inWebView(title, () =>
    app.session.evaluate(() => (document.hasFocus() ? document.activeElement?.textContent?.trim() : null)),
  );

/**
 * Tabs into the page titled `title` and on to its link `link`. Read from the app's document until Tab has
 * entered the page: looking into a frame moves WebKit's focus there, which a keyboard user's Tab would not.
 */
async function tabToLink(app: WebKitApp, title: string, link: string): Promise<void> {
  for (let presses = 0; !(await frameFocused(app, title)); presses++) {
    if (presses === 10) throw new Error(`Tab did not enter the page "${title}"`);
    await app.session.press(TAB);
  }
  // The Tab that entered the page may have landed on the link already, so this loop too reads
  // before it presses.
  for (let presses = 0; (await focusedInPage(app, title)) !== link; presses++) {
    if (presses === 40) throw new Error(`Tab did not reach the link "${link}"`);
    await app.session.press(TAB);
  }
}

/**
 * The order matters: the frame's focus is checked from the app's document before anything looks
 * inside, since looking inside would move the focus there and make that check pass by itself.
 */
async function expectBackOnLink(app: WebKitApp, title: string, link: string): Promise<void> {
  await expect.poll(() => app.title()).toBe(title);
  await expect.poll(() => frameFocused(app, title)).toBe(true);
  await expect.poll(() => focusedInPage(app, title)).toBe(link);
}

/** Opens the article without the gate, so that the next navigation is the first to meet an ad. */
async function openArticle(app: WebKitApp): Promise<void> {
  // Until the automation object exists, the optional call below would do nothing and raise no
  // error, and the wait for the title would run out instead.
  await expect.poll(() => app.session.evaluate(() => window.appAutomation !== undefined)).toBe(true);
  await app.session.evaluate((route) => window.appAutomation?.pushNamed(route), `/${ARTICLE}`);
  await expect.poll(() => app.title()).toBe('Getting Started');
}

test.describe('back gives the focus to what led away', () => {
  test("a page's link to another screen, then that screen's Back button: the link", async ({ app }) => {
    await app.start();
    await expect.poll(() => app.title()).toBe('Dashboard');
    await openArticle(app);
    await tabToLink(app, 'Getting Started', 'Open the About screen');
    await app.session.press(ENTER);
    // Waits for the new screen's heading to take the focus, so that the Tabs that follow start
    // from there and not from the link.
    await expect.poll(() => focused(app)).toEqual({ name: 'About', ring: true });
    await tabTo(app, 'Back');
    await app.session.press(ENTER);
    await expectBackOnLink(app, 'Getting Started', 'Open the About screen');
  });
});

test.describe('back gives the focus to what led away, with interstitials', () => {
  // With this on, the `app` fixture leaves out its empty creative, so an ad can load and stand
  // between two screens.
  test.use({ interstitials: true });

  // Gives `undefined` while the automation object is missing, which keeps the poll going. Without
  // this wait, whether the next navigation meets an ad would depend on how fast it loads.
  const adReady = (app: WebKitApp) =>
    expect.poll(() => app.session.evaluate(() => window.reportingAutomation?.interstitialReady())).toBe(true);

  test("a page's link to another screen, the ad, Escape, then Escape: the focus is back on the link, and Tab goes on from it", async ({
    app,
  }) => {
    await app.start();
    await adReady(app);
    await openArticle(app);
    await tabToLink(app, 'Getting Started', 'Open the Device Layout guide');
    await app.session.press(ENTER);
    // The ad must hold the focus before Escape is pressed: the first Escape closes the ad and
    // shows the screen behind it, the second goes back.
    await expect.poll(() => focused(app)).toEqual({ name: 'Close ad', ring: true });
    await app.session.press(ESCAPE);
    await expect.poll(() => app.title()).toBe('Device Layout');
    await expect.poll(() => focused(app)).toEqual({ name: 'Device Layout', ring: true });
    await app.session.press(ESCAPE);
    await expectBackOnLink(app, 'Getting Started', 'Open the Device Layout guide');
    // One more Tab shows that the place in the page's tab order came back too: the next link
    // follows, not the page's first.
    await app.session.press(TAB);
    await expect.poll(() => focusedInPage(app, 'Getting Started')).toBe('Open the Morning Routines guide');
  });

  test('the drawer, an entry, the ad, Escape, then Escape: the drawer button', async ({ app }) => {
    await app.start();
    await adReady(app);
    // The drawer is built once the first screen has settled.
    await expect
      .poll(() => app.session.evaluate(() => document.querySelector('.MuiDrawer-root') !== null))
      .toBe(true);
    await tabTo(app, 'Open navigation menu');
    await app.session.press(ENTER);
    // A drawer row's text holds its icon's glyph too.
    for (let presses = 0; !(await focused(app)).name?.endsWith('Photo Tips'); presses++) {
      if (presses === 40) throw new Error('Tab did not reach the drawer row "Photo Tips"');
      await app.session.press(TAB);
    }
    await app.session.press(ENTER);
    await expect.poll(() => focused(app)).toEqual({ name: 'Close ad', ring: true });
    await app.session.press(ESCAPE);
    // An exact match fits the screen's heading but not the drawer row, whose text also has the
    // glyph in front.
    await expect.poll(() => focused(app)).toEqual({ name: 'Photo Tips', ring: true });
    await app.session.press(ESCAPE);
    await expect.poll(() => app.title()).toBe('Dashboard');
    // The row that led away is inside the drawer, so the focus is expected on the button that
    // opened it.
    await expect.poll(() => focused(app)).toEqual({ name: 'Open navigation menu', ring: true });
  });

  test('the first-launch notice, OK, a tile, the ad, Escape, then Escape: the tile', async ({ app }) => {
    // A fresh start skips the stored flag, so the notice is shown and takes the focus first.
    await app.start({ fresh: true });
    await expect.poll(() => focused(app)).toEqual({ name: 'OK', ring: true });
    await app.session.press(ENTER);
    await expect.poll(() => focused(app)).toEqual({ name: 'Dashboard', ring: true });
    await adReady(app);
    await tabTo(app, 'Getting Started');
    await app.session.press(ENTER);
    await expect.poll(() => focused(app)).toEqual({ name: 'Close ad', ring: true });
    await app.session.press(ESCAPE);
    // The tile and the heading share this name, so the title has to confirm the new screen before
    // the focus is compared.
    await expect.poll(() => app.title()).toBe('Getting Started');
    await expect.poll(() => focused(app)).toEqual({ name: 'Getting Started', ring: true });
    await app.session.press(ESCAPE);
    await expect.poll(() => app.title()).toBe('Dashboard');
    await expect.poll(() => focused(app)).toEqual({ name: 'Getting Started', ring: true });
  });
});
