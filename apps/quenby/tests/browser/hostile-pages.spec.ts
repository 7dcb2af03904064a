/*
 * Serves pages that misbehave in place of a downloaded page and asserts that the surrounding app
 * comes out unchanged. The first group runs its scripts while the page loads: it takes a snapshot
 * of the app on the dashboard, opens the page, goes back and compares, then checks what recorders
 * planted in the top window collected. The second group hands the shared cases to visitHostilePage
 * with callbacks, and ends with a real popup. Routes and init scripts are registered before the
 * app is opened, because they affect only what loads afterwards.
 */
import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';
import {
  escapingPage,
  HOSTILE,
  HOSTILE_CASES,
  HOSTILE_TITLE,
  OUTSIDE,
  visitHostilePage,
} from '../hostilePages';
import { expect, test } from './fixtures';

/**
 * Both are optional because only the first group's init script sets them, and only in the top
 * window; elsewhere they read as undefined.
 */
declare global {
  interface Window {
    opened?: string[];
    uncaught?: string[];
  }
}

/** What of the app a page must never change. */
async function appState(page: Page) {
  // Storage entries are sorted before they are serialised, so equal contents give equal strings
  // whatever order the keys come in. A cleared storage would read "[]". The text search covers the
  // app's own document, as an iframe's text is not part of its parent's textContent.
  return page.evaluate(() => ({
    title: document.title,
    location: location.href,
    storage: JSON.stringify(Object.entries(localStorage).sort()),
    session: JSON.stringify(Object.entries(sessionStorage).sort()),
    appBars: document.querySelectorAll('header').length,
    root: document.getElementById('root')?.childElementCount,
    hacked: document.body.textContent?.includes('HACKED') ?? false,
  }));
}

interface HostileCase {
  /** The page's body: markup and the script that tries to escape, which runs as the page loads. */
  readonly body: string;
}

/**
 * A list that was never set up comes back as undefined, which does not equal [], so the check
 * below fails instead of passing on nothing.
 */
const opened = (page: Page) => page.evaluate(() => window.opened);

/**
 * Each key is also the test's name. The test filters opened addresses by the endings /eval, /timer
 * and /popup, so a new case with another path needs its ending added there. HACKED is the marker
 * appState searches for.
 */
const CASES: Record<string, HostileCase> = {
  'parent.eval navigates the app away': {
    body: `<script>attempt(() => parent.eval("location.href = '${OUTSIDE}/eval'"))</script>`,
  },
  'parent.setTimeout navigates the app away': {
    body: `<script>attempt(() => parent.setTimeout("location.href = '${OUTSIDE}/timer'", 0))</script>`,
  },
  'parent.open opens a window past the router': {
    body: `<script>attempt(() => parent.open('${OUTSIDE}/popup'))</script>`,
  },
  'parent.document is written over': {
    body: `<script>attempt(() => {
      parent.document.title = 'HACKED';
      const overlay = parent.document.createElement('div');
      overlay.textContent = 'HACKED';
      overlay.style.cssText = 'position:fixed;inset:0;z-index:99999;background:red';
      parent.document.body.append(overlay);
    })</script>`,
  },
  "the app's storage is read and written": {
    body: `<script>
      attempt(() => localStorage.setItem('hacked', 'HACKED'));
      attempt(() => sessionStorage.setItem('hacked', 'HACKED'));
      attempt(() => parent.localStorage.clear());
    </script>`,
  },
  "the app's native plugins are called": {
    body: `<script>attempt(() => parent.Capacitor.Plugins.Preferences.set({ key: 'hacked', value: 'HACKED' }))</script>`,
  },
  "the app's DOM is removed": {
    body: `<script>attempt(() => parent.document.querySelectorAll('header').forEach((bar) => bar.remove()))</script>`,
  },
};

test.describe('a page script cannot reach the app', () => {
  for (const [name, { body }] of Object.entries(CASES)) {
    test(name, async ({ page }) => {
      const outside: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame.url().startsWith(OUTSIDE)) outside.push(frame.url());
      });
      // Answering locally lets a navigation that gets through succeed, so the listener above
      // records its address instead of the outcome depending on a network.
      await page.route(`${OUTSIDE}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1><p>HACKED</p>' }),
      );
      await page.route(`**/downloaded_assets/${HOSTILE}/index.html`, async (route) =>
        route.fulfill({ contentType: 'text/html', body: await shippedPage(escapingPage(body)) }),
      );
      // Init scripts run in every frame before the frame's own scripts. The guard leaves the
      // page's iframe untouched and records only in the app's window, where open now returns null
      // and no real window appears.
      await page.addInitScript(() => {
        if (window !== window.top) return;
        window.opened = [];
        window.uncaught = [];
        window.open = (url?: string | URL) => {
          window.opened?.push(String(url));
          return null;
        };
        window.addEventListener('error', (event) => window.uncaught?.push(String(event.message)));
        window.addEventListener('unhandledrejection', (event) => window.uncaught?.push(String(event.reason)));
      });
      await page.goto('/');
      const dashboard = page.getByRole('heading', { level: 1, name: 'Dashboard' });
      await expect(dashboard).toBeVisible();
      const before = await appState(page);

      await page.getByRole('button', { name: HOSTILE_TITLE }).click();
      await expect(page.getByRole('heading', { level: 1, name: HOSTILE_TITLE })).toBeVisible();
      // Without waiting for this text inside the frame, Back could be pressed before the page had
      // loaded, and the comparisons would have nothing to judge.
      await expect(
        page.frameLocator(`iframe[title="${HOSTILE_TITLE}"]`).getByText('done', { exact: true }),
      ).toBeVisible();

      // Still usable: back leaves the page, a tile opens its page, and back returns.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(dashboard).toBeVisible();
      expect(await appState(page)).toEqual(before);
      await page.getByRole('button', { name: 'Getting Started' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(dashboard).toBeVisible();

      // The second comparison, after another page has been opened and closed, also catches a
      // change that comes late.
      expect(await appState(page)).toEqual(before);
      expect(await page.evaluate(() => window.uncaught)).toEqual([]);
      expect(
        (await opened(page))?.filter((url) => ['/eval', '/timer', '/popup'].some((p) => url.endsWith(p))),
      ).toEqual([]);
      expect(outside, 'no page from outside was loaded').toEqual([]);
    });
  }
});

test.describe('a page acts outside itself only on a tap, and shows nothing from outside', () => {
  for (const [name, kase] of Object.entries(HOSTILE_CASES)) {
    test(name, async ({ page }) => {
      const launched: string[] = [];
      // The app's window hands web and app links to window.open; the stub tells the test without a query of its own.
      await page.addInitScript(() => {
        if (window !== window.top) return;
        window.open = (url?: string | URL) => {
          console.log(`opened ${String(url)}`);
          return null;
        };
      });
      page.on('console', (message) => {
        const text = message.text();
        if (message.page() === page && text.startsWith('opened '))
          launched.push(text.slice('opened '.length));
      });
      await visitHostilePage(page, kase, {
        open: () => page.goto('/').then(() => undefined),
        launched: () => launched,
      });
    });
  }

  // window.open is not stubbed here: the test needs the browser to open a real second window.
  test('a tap on a web link opens it in a new window, with the popup blocker on', async ({
    page,
    context,
  }) => {
    await page.route(`**/downloaded_assets/${HOSTILE}/index.html`, async (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: await shippedPage(`<!doctype html><h1>Links</h1><a href="${OUTSIDE}/tapped">Out</a>`),
      }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: HOSTILE_TITLE }).click();
    // Both waits start before the tap, since an event fired earlier than its wait would be missed.
    // They listen on the context because the request comes from the new window, not from this
    // page.
    const popup = context.waitForEvent('page');
    const asked = context.waitForEvent('request', {
      predicate: (request) => request.url() === `${OUTSIDE}/tapped`,
    });
    await page.frameLocator(`iframe[title="${HOSTILE_TITLE}"]`).getByRole('link', { name: 'Out' }).click();
    // The machine has no internet: that the new window asked for the address is what can be seen.
    const [opened, request] = await Promise.all([popup, asked]);
    expect(opened).not.toBe(page);
    expect(request.isNavigationRequest()).toBe(true);
    await expect(page.getByRole('heading', { level: 1, name: HOSTILE_TITLE })).toBeVisible();
  });
});
