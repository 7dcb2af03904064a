import { FIRST_SCREEN_APPS, startStandInServer } from '@app-runtime/runtime/browser-testing';
import { type ServedApps, serveFirstScreenApps } from '../browser/servedApps';
import { driverTest, expect, webKitApp } from './fixtures';

// One build of every app, shared by the tests of this file in one worker.
driverTest.describe.configure({ mode: 'serial' });

let apps: ServedApps;

driverTest.beforeAll(async () => {
  driverTest.setTimeout(180_000);
  apps = await serveFirstScreenApps();
});

driverTest.afterAll(async () => {
  await apps?.close();
});

declare global {
  interface Window {
    firstScreen?: { errors: string[]; leftToTheDevice: number; built: Element[] };
  }
}

/**
 * Put first into the app's page: notes every error from the start, and, once the page is parsed and before
 * the app's script runs (it starts a frame later), the parts React left to the device and the built nodes.
 */
const WATCH = `<script>(function(){
  var watch = window.firstScreen = { errors: [], leftToTheDevice: 0, built: [] };
  addEventListener('error', function (e) { watch.errors.push(String(e.message)); });
  addEventListener('unhandledrejection', function (e) { watch.errors.push(String(e.reason)); });
  document.addEventListener('DOMContentLoaded', function () {
    var root = document.getElementById('root');
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === '$!' || node.data === '$?') watch.leftToTheDevice++;
    }
    watch.built = Array.prototype.slice.call(root.querySelectorAll('h1, header button, [data-grid-cell], [data-card], img'));
  });
})()</script>`;

driverTest.describe('in WebKit, every first screen a definition can make is hydrated as built', () => {
  for (const { name, shows } of FIRST_SCREEN_APPS) {
    driverTest(`${name}: ${shows}`, async ({ webKitDriver }) => {
      const origin = new URL(apps.urlOf(name)).origin;
      const server = await startStandInServer(origin);
      const session = await webKitDriver.openWindow({ proxy: server.proxy });
      try {
        server.override('/stand-in/blank.html', {
          contentType: 'text/html',
          body: '<!doctype html><title>blank</title>',
        });
        server.override('/test-ads/interstitial.json', { contentType: 'application/json', body: '' });
        const page = await (await fetch(apps.urlOf(name))).text();
        server.override(`/${name}/`, {
          contentType: 'text/html',
          body: page.replace('<head>', `<head>${WATCH}`),
        });
        const app = webKitApp(session, server);
        await app.start({ path: `/${name}/` });
        await expect.poll(() => session.evaluate(() => window.appAutomation !== undefined)).toBe(true);
        expect(await app.title()).toBe('Dashboard');
        // What comes after the first screen comes too: the native-ad cards' ads.
        await expect
          .poll(() =>
            app.boxes('[data-card] [role="group"][aria-label="Advertisement"]').then((b) => b.length),
          )
          .toBeGreaterThan(0);
        const seen = await session.evaluate(() => ({
          errors: window.firstScreen?.errors,
          leftToTheDevice: window.firstScreen?.leftToTheDevice,
          built: window.firstScreen?.built.length,
          replaced: window.firstScreen?.built.filter((element) => !element.isConnected).length,
        }));
        expect(seen).toEqual({ errors: [], leftToTheDevice: 0, built: expect.any(Number), replaced: 0 });
        expect(seen.built).toBeGreaterThan(5);
      } finally {
        await session.close();
        await server.close();
      }
    });
  }
});
