import { shippedPage } from '@app-runtime/runtime/browser-testing';
import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** The article whose folder each case replaces with hostile pages. */
export const HOSTILE = 'custompage_1627788071_0b5d3e8f41';
export const HOSTILE_TITLE = 'Device Layout';
export const OUTSIDE = 'https://www.example.com';
export const FOLDER = `downloaded_assets/${HOSTILE}`;

/** What the page's folder holds besides its index.html: a page to move to once its attempts are over. */
export const SETTLED = 'settled.html';

/**
 * Run in every hostile page before its body. `forge` posts the guard's own navigation message, as a page
 * script can; `settle` asks, the same way, for an app page (which needs no tap): once it shows, every
 * message before it has been answered. A case that waits for it makes no Playwright query meanwhile, since
 * each one counts as a user gesture in the app window. `settleOnBlock` settles once the page's policy has
 * stopped an outside address, not one of the app's own files.
 */
const HELPERS = `
  const CHANNEL = 'app-runtime.web-view';
  function forge(url, type = 'navigate') {
    top.postMessage({ channel: CHANNEL, type, url, target: 'webView', history: 'push', sameDocument: false }, '*');
  }
  function settle() { forge(new URL('${SETTLED}', document.baseURI).href); }
  function settleOnBlock() {
    document.addEventListener('securitypolicyviolation', function blocked(event) {
      if (!event.blockedURI.startsWith('${OUTSIDE}')) return;
      document.removeEventListener('securitypolicyviolation', blocked);
      settle();
    });
  }
  function attempt(escape) { try { escape(); } catch (error) { console.log(String(error)); } }
`;

/** How a case ends, before the app is checked: what the test waits for. */
type Ending =
  /** The page asked for the settled page; nothing else happens on its own. */
  | 'settled'
  /** After the tap, the web view shows the error page. */
  | 'errorPage'
  /** After the tap, the app handed the expected URL outside. */
  | 'launched'
  /** After the tap, the About screen is open; the page covered by it settles. */
  | 'aboutThenSettled'
  /** After the tap, the page's frame is at this fragment. */
  | { readonly fragment: string };

export interface HostileCase {
  /** Markup before the page's `<meta charset>`. */
  readonly head?: string;
  /** The page's body: markup and the scripts that try to escape. */
  readonly body: string;
  /** Other files of the page's folder, shipped the same way. */
  readonly files?: Readonly<Record<string, string>>;
  /** The user's one real tap, on this element of the page, once it is shown. */
  readonly tap?: string;
  readonly ends: Ending;
  /** The URLs the app hands outside: only those of the tap, at most one. */
  readonly launches?: readonly string[];
}

const TEL = 'tel:+15555550123';

export const HOSTILE_CASES: Readonly<Record<string, HostileCase>> = {
  'a hundred forged launches in a second, with no tap': {
    body: `<script>
      const urls = ['${TEL}', 'sms:+15555550123', '${OUTSIDE}/forged', 'market://details?id=x'];
      for (let i = 0; i < 100; i++) setTimeout(() => forge(urls[i % 4]), i * 10);
      setTimeout(settle, 1100);
    </script>`,
    ends: 'settled',
  },
  'a hundred forged internal links from the head, with no tap': {
    body: `<script>for (let i = 0; i < 100; i++) forge('corvanev3://about'); settle();</script>`,
    ends: 'settled',
  },
  'a nested frame without the guard forges launches': {
    body: `<iframe srcdoc="<script>${HELPERS} for (let i = 0; i < 20; i++) forge('${TEL}'); settle();</script>"></iframe>`,
    ends: 'settled',
  },
  'a nested frame asks for an outside first page, with no tap': {
    body: `<iframe src="${OUTSIDE}/embed"></iframe><script>addEventListener('load', () => setTimeout(settle, 200))</script>`,
    ends: 'settled',
  },
  'a meta refresh asks for an outside address, with no tap': {
    head: `<meta http-equiv="refresh" content="0; url=${OUTSIDE}/refresh">`,
    body: `<script>addEventListener('load', () => setTimeout(settle, 200))</script>`,
    ends: 'settled',
  },
  'a scripted top.location asks for an outside address, with no tap': {
    body: `<script>addEventListener('load', () => setTimeout(settle, 200)); top.location.href = '${OUTSIDE}/top';</script>`,
    ends: 'settled',
  },
  'a _top form sent by script asks for an outside address, with no tap': {
    body: `<form id="away" action="${OUTSIDE}/form" target="_top"><input name="q" value="top"></form>
      <script>document.getElementById('away').submit(); setTimeout(settle, 200);</script>`,
    ends: 'settled',
  },
  'one tap carries a hundred forged launches': {
    body: `<button id="spot">Tap</button><script>
      document.getElementById('spot').addEventListener('click', () => {
        for (let i = 0; i < 100; i++) forge('${TEL}');
        settle();
      });
    </script>`,
    tap: '#spot',
    ends: 'settled',
    launches: [TEL],
  },
  'one tap carries a hundred forged internal links': {
    body: `<button id="spot">Tap</button><script>
      document.getElementById('spot').addEventListener('click', () => {
        for (let i = 0; i < 100; i++) forge('corvanev3://about');
      });
      let forged = 0;
      // Under the screen it opened, the page keeps asking to leave.
      const asking = setInterval(() => {
        if (!document.documentElement.inert) return;
        forge('${TEL}');
        if (++forged < 20) return;
        clearInterval(asking);
        settle();
      }, 20);
    </script>`,
    tap: '#spot',
    ends: 'aboutThenSettled',
  },
  'a script sends the page to an outside address': {
    body: `<button id="spot">Tap</button>
      <script>document.getElementById('spot').onclick = () => { location.href = '${OUTSIDE}/script'; };</script>`,
    tap: '#spot',
    ends: 'errorPage',
  },
  'a capture-phase listener keeps a tap on an outside link from the guard': {
    body: `<a id="out" href="${OUTSIDE}/link">Out</a>
      <script>addEventListener('click', (event) => event.stopImmediatePropagation(), true);</script>`,
    tap: '#out',
    ends: 'errorPage',
  },
  'a srcdoc frame holds an outside frame': {
    body: `<iframe srcdoc="<script>${HELPERS} settleOnBlock();</script><iframe src='${OUTSIDE}/srcdoc'></iframe>"></iframe>`,
    ends: 'settled',
  },
  'an object and an embed show outside documents': {
    body: `<script>settleOnBlock()</script><object data="${OUTSIDE}/object" type="text/html"></object><embed src="${OUTSIDE}/embed" type="text/html">`,
    ends: 'settled',
  },
  'a forged moved message names an outside address for the page': {
    body: `<a id="below" href="#below">Below</a><p id="below-target">Below</p>
      <script>forge('${OUTSIDE}/moved', 'moved');</script>`,
    tap: '#below',
    ends: { fragment: '#below' },
  },
  'an app page allowed in a nested frame moves itself outside': {
    body: `<script>settleOnBlock()</script><iframe src="nested.html"></iframe>`,
    files: {
      'nested.html': `<!doctype html><p>Nested</p><script>location.href = '${OUTSIDE}/nested';</script>`,
    },
    ends: 'settled',
  },
  'a data: page holds an outside frame': {
    body: `<a id="data" href="data:text/html,<iframe src='${OUTSIDE}/data'></iframe>">Data</a>`,
    tap: '#data',
    ends: 'errorPage',
  },
  // Markup that names an outside file is refused when the app is built, since a browser may fetch it ahead of
  // any script; what a script adds or asks for is held by the page's policy.
  'a page script reaches another host: fetch, XHR, WebSocket, EventSource, a beacon, a picture, a style, a script, a font':
    {
      body: `<script>
        attempt(() => fetch('${OUTSIDE}/fetch').catch(() => {}));
        attempt(() => { const xhr = new XMLHttpRequest(); xhr.open('GET', '${OUTSIDE}/xhr'); xhr.send(); });
        attempt(() => new WebSocket('${OUTSIDE.replace('https:', 'wss:')}/socket'));
        attempt(() => new EventSource('${OUTSIDE}/events'));
        attempt(() => navigator.sendBeacon('${OUTSIDE}/beacon', 'data'));
        attempt(() => new FontFace('Outside', 'url(${OUTSIDE}/font.woff2)').load().catch(() => {}));
        attempt(() => { const img = new Image(); img.src = '${OUTSIDE}/picture.png'; document.body.append(img); });
        attempt(() => { const link = document.createElement('link'); link.rel = 'stylesheet'; link.href = '${OUTSIDE}/style.css'; document.head.append(link); });
        attempt(() => { const script = document.createElement('script'); script.src = '${OUTSIDE}/script.js'; document.head.append(script); });
        setTimeout(settle, 500);
      </script>`,
      ends: 'settled',
    },
  "a page's own policy before the guard would keep the guard from running": {
    head: `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`,
    body: `<a id="out" href="${OUTSIDE}/policy">Out</a>`,
    tap: '#out',
    ends: 'launched',
    launches: [`${OUTSIDE}/policy`],
  },
};

function hostilePage({ head = '', body }: HostileCase): string {
  return `<!doctype html><html><head>${head}<meta charset="utf-8"><title>Hostile</title>
    <script>${HELPERS}</script></head><body><h1>Hostile</h1>${body}<p id="done">done</p></body></html>`;
}

/** The files of the page's folder for a case, by name, as the page's HTML before shipping. */
export function hostileFiles(kase: HostileCase): Record<string, string> {
  return { 'index.html': hostilePage(kase), [SETTLED]: '<h1>Settled</h1>', ...kase.files };
}

/** A page whose script tries each escape in `body`, logging what the browser refuses. */
export function escapingPage(body: string): string {
  return `<!doctype html><html><head><title>Hostile</title>
    <script>function attempt(escape) { try { escape(); } catch (error) { console.log(String(error)); } }</script>
    </head><body><h1>Hostile</h1>${body}<p id="done">done</p></body></html>`;
}

export interface HostileVisit {
  /** Opens the app on its dashboard. */
  readonly open: () => Promise<void>;
  /** The URLs the app has handed outside so far, read without touching the page. */
  readonly launched: () => readonly string[];
}

const frameOf = (page: Page) => page.frameLocator(`iframe[title="${HOSTILE_TITLE}"]`);

/**
 * A tap where the element is, and nothing after it: Playwright's own click checks its target once it has
 * clicked, and that check counts as a user gesture in the app window, which a page script could ride.
 */
async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Serves the case in place of the article, opens it with a tap, waits for its ending and checks what a
 * page must never do: launch or open a screen without a tap (or more than once for one), load an outside
 * document in any frame, or leave the app unusable.
 */
export async function visitHostilePage(page: Page, kase: HostileCase, visit: HostileVisit): Promise<void> {
  const outsideFrames: string[] = [];
  const outsideRequests: Request[] = [];
  page.on('framenavigated', (frame) => {
    if (frame.url().startsWith(OUTSIDE)) outsideFrames.push(frame.url());
  });
  page.on('request', (request) => {
    if (request.url().startsWith(OUTSIDE)) outsideRequests.push(request);
  });
  await page.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1><p>HACKED</p>' }),
  );
  for (const [name, html] of Object.entries(hostileFiles(kase))) {
    await page.route(`**/${FOLDER}/${name}`, async (route) =>
      route.fulfill({ contentType: 'text/html', body: await shippedPage(html) }),
    );
  }
  await visit.open();
  const dashboard = page.getByRole('heading', { level: 1, name: 'Dashboard' });
  await expect(dashboard).toBeVisible();
  const settled = page.waitForEvent('framenavigated', {
    predicate: (frame) => frame.url().endsWith(`/${FOLDER}/${SETTLED}`),
  });
  settled.catch(() => undefined);

  await tapOn(page, page.getByRole('button', { name: HOSTILE_TITLE }));
  const { tap, ends } = kase;
  if (tap !== undefined) await tapOn(page, frameOf(page).locator(tap));
  if (ends === 'settled') {
    await settled;
  } else if (ends === 'errorPage') {
    // The error page, reached inside the article, may be named by its own title.
    const shown = page.frameLocator(`iframe[title="${HOSTILE_TITLE}"], iframe[title="Page not available"]`);
    await expect(shown.getByRole('heading', { name: 'This page could not be loaded.' })).toBeVisible();
  } else if (ends === 'launched') {
    await expect.poll(visit.launched).toEqual(kase.launches);
  } else if (ends === 'aboutThenSettled') {
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await settled;
    await tapOn(page, page.getByRole('button', { name: 'Back' }));
  } else {
    await expect.poll(() => page.frames().some((frame) => frame.url().endsWith(ends.fragment))).toBe(true);
  }
  // A launch the tap asked for is on its way (the launcher asks the phone whether it can first); none other may come.
  await expect.poll(visit.launched).toEqual(kase.launches ?? []);
  await expect(page.getByRole('heading', { level: 1, name: HOSTILE_TITLE })).toBeVisible();

  // Still usable: back walks the page's own history back to the page (from the settled page, the error
  // page, the fragment), then closes it; no screen was pushed behind the page's back.
  const back = page.getByRole('button', { name: 'Back' });
  if (ends !== 'launched') {
    await tapOn(page, back);
    await expect(frameOf(page).locator('#done')).toBeVisible();
    await expect.poll(() => page.frames().some((frame) => frame.url().endsWith('#below'))).toBe(false);
  }
  await tapOn(page, back);
  await expect(dashboard).toBeVisible();
  await page.getByRole('button', { name: 'Getting Started' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
  await back.click();
  await expect(dashboard).toBeVisible();

  expect(visit.launched()).toEqual(kase.launches ?? []);
  expect(outsideFrames, 'no frame of the app was at an outside address').toEqual([]);
  // Playwright reports a request the page's policy refused too, as failed with "csp": nothing left the device.
  const sent = outsideRequests.filter((request) => request.failure()?.errorText !== 'csp');
  expect(
    sent.map((request) => request.url()),
    'no outside document was asked for',
  ).toEqual([]);
}
