import { shippedPage } from '@app-runtime/runtime/browser-testing';
import type { Request } from '@playwright/test';
import { FOLDER, HOSTILE, HOSTILE_TITLE } from '../hostilePages';
import { expect, REPORTING_HOST, test } from './fixtures';

/** An outside host and the reporting server, which answers the app's own origin. */
const HOSTS = ['www.example.com', REPORTING_HOST];
/** What the page below tries for each host. */
const ATTEMPTS = ['fetch', 'a WebSocket', 'a beacon', 'a font', 'a picture'];

/** A page script reaching each host in every way it has; what it asks for is refused before any request. */
const REACHING_PAGE = `<!doctype html><html><head><title>Reaching</title></head><body><h1>Reaching</h1>
  <script>
    window.refused = [];
    document.addEventListener('securitypolicyviolation', (event) => window.refused.push(event.blockedURI));
    for (const host of ${JSON.stringify(HOSTS)}) {
      fetch('https://' + host + '/v3/ping/').catch(() => {});
      new WebSocket('wss://' + host + '/socket');
      navigator.sendBeacon('https://' + host + '/beacon', 'data');
      new FontFace('Outside', 'url(https://' + host + '/font.woff2)').load().catch(() => {});
      document.body.append(Object.assign(new Image(), { src: 'https://' + host + '/picture.png' }));
    }
  </script></body></html>`;

test('a page script reaches no outside host, the reporting server included', async ({ page }) => {
  const requests: Request[] = [];
  const sockets: string[] = [];
  const isOutside = (url: string) => HOSTS.includes(new URL(url).hostname);
  page.on('request', (request) => {
    // The app itself pings the reporting server from its own window.
    if (isOutside(request.url()) && request.frame() !== page.mainFrame()) requests.push(request);
  });
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await page.route(`**/${FOLDER}/index.html`, async (route) =>
    route.fulfill({ contentType: 'text/html', body: await shippedPage(REACHING_PAGE) }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: HOSTILE_TITLE, exact: true }).click();
  await expect(
    page.frameLocator(`iframe[title="${HOSTILE_TITLE}"]`).getByRole('heading', { name: 'Reaching' }),
  ).toBeVisible();
  const frame = page.frames().find((candidate) => candidate.url().includes(`/${HOSTILE}/`));
  await expect
    .poll(() => frame?.evaluate(() => (window as { refused?: string[] }).refused?.length))
    .toBe(HOSTS.length * ATTEMPTS.length);
  // Playwright reports a request the page's policy refused too, as failed with "csp".
  expect(
    requests.filter((request) => request.failure()?.errorText !== 'csp').map((request) => request.url()),
  ).toEqual([]);
  expect(sockets).toEqual([]);
});
