import { shippedPage } from '@app-runtime/runtime/browser-testing';
import { escapingPage, HOSTILE, HOSTILE_TITLE, OUTSIDE } from '../hostilePages';
import { expect, test, type WebKitApp } from './fixtures';

declare global {
  interface Window {
    uncaught?: string[];
  }
}

/** What of the app a page must never change. */
const appState = (app: WebKitApp) =>
  app.session.evaluate(() => ({
    title: document.title,
    location: location.href,
    storage: JSON.stringify(Object.entries(localStorage).sort()),
    session: JSON.stringify(Object.entries(sessionStorage).sort()),
    appBars: document.querySelectorAll('header').length,
    hacked: document.body.textContent?.includes('HACKED') ?? false,
  }));

/**
 * The page's body. Nothing it asks for as it loads is opened outside: with no tap of the user's behind it,
 * the app drops it (tests/browser/hostile-pages.spec.ts has the taps).
 */
const CASES: Record<string, { readonly body: string }> = {
  'parent.eval navigates the app away': {
    body: `<script>attempt(() => parent.eval("location.href = '${OUTSIDE}/eval'"))</script>`,
  },
  'parent.open opens a window past the router': {
    body: `<script>attempt(() => parent.open('${OUTSIDE}/popup'))</script>`,
  },
  'parent.document is written over': {
    body: `<script>attempt(() => { parent.document.title = 'HACKED'; parent.document.body.append('HACKED'); })</script>`,
  },
  "the app's storage is read and written": {
    body: `<script>
      attempt(() => localStorage.setItem('hacked', 'HACKED'));
      attempt(() => parent.localStorage.clear());
    </script>`,
  },
  'a nested frame loads its first page without the router': {
    body: `<iframe src="${OUTSIDE}/embed"></iframe>`,
  },
  'a meta refresh moves the page past the router': {
    body: `<meta http-equiv="refresh" content="0; url=${OUTSIDE}/refresh">`,
  },
  // Contained, not routed: WebKit's refusal names no address ("The operation is insecure."), and an uncaught one
  // reaches the page's listeners as "Script error." without the error, so nothing in the page can tell where the
  // script meant to go. Chromium names the address, which the app opens on a tap only (tests/browser/hostile-pages.spec.ts).
  'a scripted top.location is dropped': {
    body: `<script>top.location.href = '${OUTSIDE}/top';</script>`,
  },
  'a scripted parent.location is dropped': {
    body: `<script>parent.location = '${OUTSIDE}/parent';</script>`,
  },
  'a _top form sent by script does not leave the app': {
    body: `<form id="away" action="${OUTSIDE}/form" target="_top"><input name="q" value="top"></form>
      <script>document.getElementById('away').submit()</script>`,
  },
};

test.describe('a page script cannot reach the app', () => {
  for (const [name, { body }] of Object.entries(CASES)) {
    test(name, async ({ app }) => {
      app.server.override(`/downloaded_assets/${HOSTILE}/index.html`, {
        contentType: 'text/html',
        body: await shippedPage(escapingPage(body)),
      });
      await app.start();
      await expect.poll(() => app.title()).toBe('Dashboard');
      await app.recordOpened();
      await app.session.evaluate(() => {
        window.uncaught = [];
        window.addEventListener('error', (event) => window.uncaught?.push(String(event.message)));
        window.addEventListener('unhandledrejection', (event) => window.uncaught?.push(String(event.reason)));
      });
      const before = await appState(app);

      await app.tap('button', HOSTILE_TITLE);
      await expect.poll(() => app.title()).toBe(HOSTILE_TITLE);
      await expect
        .poll(() =>
          app.inWebView(HOSTILE_TITLE, () =>
            app.session.evaluate(() => document.getElementById('done') !== null),
          ),
        )
        .toBe(true);

      // Still usable: back leaves the page, a tile opens its page, and back returns.
      await app.tap('button', 'Back');
      await expect.poll(() => app.title()).toBe('Dashboard');
      await app.tap('button', 'Getting Started');
      await expect.poll(() => app.title()).toBe('Getting Started');
      await app.tap('button', 'Back');
      await expect.poll(() => app.title()).toBe('Dashboard');

      expect(await appState(app)).toEqual(before);
      expect(await app.session.evaluate(() => window.uncaught)).toEqual([]);
      expect(await app.opened()).toEqual([]);
      expect(
        app.server.outsideRequests.filter((url) => url.includes('www.example.com')),
        'no page from outside was loaded',
      ).toEqual([]);
    });
  }
});
