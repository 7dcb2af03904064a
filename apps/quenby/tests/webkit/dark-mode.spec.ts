/*
 * Checks in a WebKit window that the sample app is drawn dark when the system is: in the served
 * markup before the app runs, once it runs, and when the system switches under it. Colours are
 * read as computed styles inside the page and compared as exact strings. The first two tests start
 * with the system already dark; the last starts light and switches through `appearance`, so it
 * also shows the way back.
 */
import { expect, test, type WebKitApp } from './fixtures';

/** The colours the derived dark theme draws the sample's home screen in. */
const DARK = { page: 'rgb(18, 18, 18)', bar: 'rgb(40, 40, 40)', title: 'rgb(255, 255, 255)' };
/** The sample's light home screen: its page and its app bar. */
const LIGHT_PAGE = 'rgb(241, 247, 245)';

/**
 * A missing bar or title gives undefined instead of throwing, so a poll keeps trying until the
 * screen is there, and a single comparison with DARK fails.
 */
function homeColours(app: WebKitApp) {
  return app.session.evaluate(() => {
    const bar = document.querySelector('[data-top-page] header');
    const title = bar?.querySelector('h1');
    return {
      page: getComputedStyle(document.body).backgroundColor,
      bar: bar ? getComputedStyle(bar).backgroundColor : undefined,
      title: title ? getComputedStyle(title).color : undefined,
    };
  });
}

/**
 * Undefined while no drawer is in the document, so a poll begun right after the tap can wait for
 * it.
 */
const drawerColour = (app: WebKitApp) =>
  app.session.evaluate(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return paper ? getComputedStyle(paper).backgroundColor : undefined;
  });

declare global {
  interface Window {
    /**
     * The nodes themselves are kept on the window, since only code in the page can later ask
     * whether each is still connected.
     */
    builtScreen?: { colours: Record<string, string | undefined>; built: Element[] };
  }
}

/**
 * Put first into the app's page: once the page is parsed, before the app's script runs (it starts a frame
 * later), the colours the built screen is drawn in and its nodes, to hold against the app's.
 */
const WATCH = `<script>document.addEventListener('DOMContentLoaded', function () {
  var bar = document.querySelector('header'), title = bar && bar.querySelector('h1');
  window.builtScreen = {
    colours: {
      page: getComputedStyle(document.body).backgroundColor,
      bar: bar ? getComputedStyle(bar).backgroundColor : undefined,
      title: title ? getComputedStyle(title).color : undefined,
    },
    built: Array.prototype.slice.call(document.querySelectorAll('#root h1, #root header button, [data-grid-cell], img')),
  };
})</script>`;

test.describe('in the dark', () => {
  test.use({ systemAppearance: 'dark' });

  test('the built first screen is dark before the app runs, and the app keeps every node of it', async ({
    app,
  }) => {
    // Fetched before the override is set, so this is the server's own page. With the watcher first
    // in the head, its listener is registered before parsing ends.
    const built = await (await fetch(`${app.server.origin}/`)).text();
    app.server.override('/', { contentType: 'text/html', body: built.replace('<head>', `<head>${WATCH}`) });
    await app.start();
    await expect.poll(() => app.session.evaluate(() => window.appAutomation !== undefined)).toBe(true);
    const seen = await app.session.evaluate(() => ({
      colours: window.builtScreen?.colours,
      built: window.builtScreen?.built.length ?? 0,
      replaced: window.builtScreen?.built.filter((element) => !element.isConnected).length,
    }));
    expect(seen).toEqual({ colours: DARK, built: expect.any(Number), replaced: 0 });
    // An empty list would also give 0 replaced nodes, so at least 6 must have been noted for that
    // count to mean anything.
    expect(seen.built).toBeGreaterThan(5);
    expect(await homeColours(app)).toEqual(DARK);
  });

  test('the sample starts dark at 412 px: its page, its app bar and its drawer', async ({
    app,
  }, testInfo) => {
    await app.start();
    await expect.poll(() => app.title()).toBe('Dashboard');
    await expect.poll(() => app.find('button', 'Getting Started')).not.toBeNull();
    expect(await homeColours(app)).toEqual(DARK);
    expect(await app.session.evaluate(() => window.innerWidth)).toBe(412);
    // The screenshot shows the whole screen: the native-ad card's ad in too.
    await expect
      .poll(() =>
        app.boxes('[data-card] [role="group"][aria-label="Advertisement"] button').then((b) => b.length),
      )
      .toBeGreaterThan(0);
    const png = await app.session.screenshot();
    await testInfo.attach('dark home', { body: png, contentType: 'image/png' });
    if (process.env.DARK_SCREENSHOT_DIR) {
      const { writeFile } = await import('node:fs/promises');
      await writeFile(`${process.env.DARK_SCREENSHOT_DIR}/dark-webkit.png`, png);
    }
    await app.tap('button', 'Open navigation menu');
    await expect.poll(() => drawerColour(app)).toBe(DARK.page);
  });
});

test('the app follows the system as it switches while it runs', async ({ app, appearance }) => {
  await app.start();
  await expect.poll(() => app.title()).toBe('Dashboard');
  // Kept whole, because the switch back is held against the bar and title too, and only the page
  // has a light constant.
  const light = await homeColours(app);
  expect(light.page).toBe(LIGHT_PAGE);
  await appearance.set('dark');
  await expect.poll(() => homeColours(app)).toEqual(DARK);
  await app.tap('button', 'Open navigation menu');
  await expect.poll(() => drawerColour(app)).toBe(DARK.page);
  await appearance.set('light');
  // No step closes the drawer, so its colour has to follow this switch while it is open.
  await expect.poll(() => homeColours(app)).toEqual(light);
  await expect.poll(() => drawerColour(app)).not.toBe(DARK.page);
});
