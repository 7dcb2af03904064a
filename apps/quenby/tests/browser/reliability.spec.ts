/*
 * Breaks one thing at a time in the running app (the answer to its first ping, its storage, or the
 * drawing of one part) and checks that the rest goes on working. The ping, storage and render
 * faults each have a table, and a loop turns every row into a test of its own. A fault must be in
 * place before `startWatched` opens the app, because the first ping, the first storage read and
 * the first drawing happen during the start. The watch it returns collects pings and warnings, and
 * `expectAppHealthy` reads it as the last step of these tests.
 */
import type { Page, Route } from '@playwright/test';
import { RELEASE, TAGS } from '../sampleRelease';
import { CORS_HEADERS, collectErrorReports, expect, HARNESS_URL, messageOf, test } from './fixtures';
import {
  answerEmpty,
  expectAppHealthy,
  expectHome,
  HEALTHY_TILE,
  openTile,
  PING_TIMEOUT_MS,
  type PingAnswer,
  startWatched,
} from './health';

/**
 * The body goes out exactly as given, so a row can send malformed JSON under a JSON content type.
 * No status is set, which Playwright answers as 200.
 */
const json =
  (body: string, contentType = 'application/json'): PingAnswer =>
  (route: Route) =>
    route.fulfill({ contentType, headers: CORS_HEADERS, body });

/**
 * Node's `utf16le` writes no byte order mark, so FF FE is put in front by hand; `{` then follows
 * as 7B 00.
 */
function utf16(text: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

/** A JSON object of exactly `bytes` bytes. */
function jsonOfBytes(bytes: number): string {
  // The empty wrapper is 10 characters, so 65536 bytes take 65526 letters. All of it is ASCII, one
  // byte each. Fewer than 10 bytes would make `repeat` throw.
  return `{"pad":"${'a'.repeat(bytes - '{"pad":""}'.length)}"}`;
}

/**
 * The text is twice as long as it is deep: `nested(2)` is `[[]]`. A depth of 32 * 1024 therefore
 * gives exactly 65536 bytes, still within the limit, while a million gives 2,000,000 and is
 * refused for its size before its depth matters.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

const TOO_LARGE = /larger than 65536 bytes and was not read/;

interface PingCase {
  readonly name: string;
  readonly answer: PingAnswer;
  /** What the app prints for the failure; absent for an answer it reads without one. */
  readonly printed?: RegExp;
  /** The ping never ends: it counts as failed only once its bound has passed. */
  readonly hangs?: boolean;
}

/**
 * Names end up in test titles, which Playwright requires to be unique within a file. `1e400` is
 * valid JSON that parses to Infinity, so the range check has to catch it, not the parser. The
 * deepest array that fits may parse or overflow the parser, hence its two accepted messages.
 */
const PING_CASES: readonly PingCase[] = [
  { name: 'not JSON', answer: json('hello', 'text/plain'), printed: /SyntaxError/ },
  { name: 'an array', answer: json('[true, 1]'), printed: /not a JSON object/ },
  { name: 'null', answer: json('null'), printed: /not a JSON object/ },
  {
    name: 'a text for the switch',
    answer: json('{"isEnabled": "yes"}'),
    printed: /"isEnabled" must be a boolean/,
  },
  {
    name: 'a text for the gap',
    answer: json('{"interstitialDelay": "60000"}'),
    printed: /"interstitialDelay" must be a non-negative integer/,
  },
  {
    name: 'a negative gap',
    answer: json('{"interstitialDelay": -5}'),
    printed: /"interstitialDelay" must be a non-negative integer/,
  },
  {
    name: 'an infinite gap',
    answer: json('{"interstitialDelay": 1e400}'),
    printed: /"interstitialDelay" must be a non-negative integer/,
  },
  {
    name: 'a fractional splash delay',
    answer: json('{"splashDelayMin": 0.5, "splashDelayMax": 2}'),
    printed: /"splashDelayMin" must be a non-negative integer/,
  },
  {
    name: 'a 500 with an HTML body',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', headers: CORS_HEADERS, body: '<h1>oops</h1>' }),
    printed: /status 500: not applied/,
  },
  { name: 'JSON of exactly 64 KB', answer: json(jsonOfBytes(64 * 1024)) },
  { name: 'JSON one byte past 64 KB', answer: json(jsonOfBytes(64 * 1024 + 1)), printed: TOO_LARGE },
  { name: '10 MB of JSON', answer: json(jsonOfBytes(10 * 1024 * 1024)), printed: TOO_LARGE },
  { name: 'an array nested a million deep', answer: json(nested(1_000_000)), printed: TOO_LARGE },
  {
    name: 'an array nested as deep as 64 KB holds',
    answer: json(nested(32 * 1024)),
    printed: /not a JSON object|not JSON/,
  },
  { name: 'a hang', answer: () => new Promise<void>(() => {}), printed: /did not end within/, hangs: true },
  {
    name: 'a refused connection',
    answer: (route) => route.abort('connectionrefused'),
    printed: /Failed to fetch/,
  },
  {
    name: 'UTF-16 with its charset',
    // `Response.json()` decodes as UTF-8 whatever the header says, so this row passes without a
    // warning only if the reader honours the charset.
    answer: (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-16',
        headers: CORS_HEADERS,
        body: utf16('{"isEnabled": true}'),
      }),
  },
  {
    name: 'UTF-16 without a charset',
    // The same bytes read as UTF-8 start with two invalid ones, which become replacement
    // characters that JSON cannot begin with.
    answer: (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: CORS_HEADERS,
        body: utf16('{"isEnabled": true}'),
      }),
    printed: /SyntaxError/,
  },
];

test.describe('reliability: ping answers', () => {
  for (const { name, answer, printed, hangs } of PING_CASES) {
    test(`a ping answered with ${name} changes nothing and the heartbeat goes on`, async ({ page }) => {
      let first = true;
      const watch = await startWatched(page, {
        // Only the first ping meets the fault; the heartbeat's next one is answered as usual.
        answerPing: (route) => {
          // The flag is cleared before the answer runs, since the hanging answer never finishes
          // and later pings must already get the usual one.
          const fault = first;
          first = false;
          return fault ? answer(route) : answerEmpty(route);
        },
      });
      await expectHome(page);
      // The ping has to be under way before the clock jumps; a jump made earlier would not count
      // towards its time limit.
      await expect.poll(() => watch.pings()).toBe(1);
      if (hangs) {
        await page.clock.fastForward(PING_TIMEOUT_MS);
      }
      // The warnings below are read once, without polling, so the ping must have settled first.
      // The heartbeat may have sent another by now, hence at least one.
      await expect.poll(() => watch.settledPings()).toBeGreaterThanOrEqual(1);
      if (printed) expect(watch.warnings.join('\n')).toMatch(printed);
      else expect(watch.warnings).toEqual([]);
      await expectAppHealthy(page, watch);
    });
  }
});

/**
 * Playwright sends the function's source into the page, so a fault may use browser globals but
 * nothing from this module.
 */
type StorageFault = () => void;

/** A store that cannot be read cannot tell that the first-launch notice was seen: it comes again. */
const STORAGE_CASES: readonly { name: string; fault: StorageFault; noticeAgain: boolean }[] = [
  {
    name: 'reads that throw',
    noticeAgain: true,
    // Patching the prototype reaches `localStorage` and `sessionStorage` alike; writes still
    // succeed.
    fault: () => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The storage is not available', 'SecurityError');
      };
    },
  },
  {
    name: 'writes that throw',
    noticeAgain: false,
    fault: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
      };
    },
  },
  {
    name: 'no storage at all',
    noticeAgain: true,
    // Here merely naming `localStorage` throws, before any method is called, so a guard around
    // `getItem` alone would not be enough.
    fault: () => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document', 'SecurityError');
        },
      });
    },
  },
];

test.describe('reliability: storage that throws', () => {
  for (const { name, fault, noticeAgain } of STORAGE_CASES) {
    test(`with ${name} the app starts, works and leaves nothing unhandled`, async ({ page }) => {
      await page.addInitScript(fault);
      const watch = await startWatched(page);
      const notice = page.getByRole('dialog', { name: 'GDPR' });
      if (noticeAgain) {
        await expect(notice).toBeVisible();
        await notice.getByRole('button', { name: 'OK' }).click();
      }
      await expect(notice).toHaveCount(0);
      await expectAppHealthy(page, watch);
    });
  }
});

interface RenderCase {
  readonly name: string;
  readonly fault: 'tile' | 'appBar' | 'body';
  /** The failure as the error report names it. */
  readonly reported: RegExp;
  /** Goes to the failed area and checks what is left of it. */
  readonly visit: (page: Page) => Promise<void>;
}

/**
 * React throws this when a plain object is rendered where text or an element belongs.
 */
const NOT_A_CHILD = /Objects are not valid as a React child/;

const RENDER_CASES: readonly RenderCase[] = [
  {
    name: 'a tile',
    fault: 'tile',
    reported: NOT_A_CHILD,
    visit: async (page) => {
      // The home screen keeps its app bar, its drawer and its other cards.
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      // The broken tile is gone while its neighbour stays, which shows that the failure took one
      // card and not the whole grid.
      await expect(page.getByRole('button', { name: 'Getting Started', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Device Layout', exact: true })).toBeVisible();
    },
  },
  {
    name: 'an app bar',
    fault: 'appBar',
    reported: NOT_A_CHILD,
    visit: async (page) => {
      await page.getByRole('button', { name: 'Garden Notes', exact: true }).click();
      // Scoped to the opened page, so a banner or Back button of another screen cannot satisfy the
      // checks.
      const garden = page.locator('[data-route^="/custompage_"]');
      await expect(garden.getByRole('banner')).toBeVisible();
      await garden.getByRole('button', { name: 'Back' }).click();
      await expectHome(page);
    },
  },
  {
    name: 'a page body',
    fault: 'body',
    reported: NOT_A_CHILD,
    visit: async (page) => {
      await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
      const about = page.locator('[data-route="/about"]');
      await expect(about.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
      await about.getByRole('button', { name: 'Back' }).click();
      await expectHome(page);
    },
  },
];

test.describe('reliability: render failures', () => {
  for (const { name, fault, reported, visit } of RENDER_CASES) {
    test(`${name} that fails to draw is reported and contained; the app bar and back stay`, async ({
      page,
    }) => {
      // Collecting starts before the app opens, because a broken tile fails as soon as the home
      // screen is drawn.
      const reports = await collectErrorReports(page);
      const watch = await startWatched(page, {
        url: `${HARNESS_URL.replace('index.html', 'faults.html')}?break=${fault}`,
      });
      await expectHome(page);
      await visit(page);
      await expect.poll(() => reports.map(messageOf).join('\n')).toMatch(reported);
      // Other reports may have arrived too, so the matching one is picked out. The user must match
      // exactly, while the tags may hold more than the expected ones.
      const report = reports.find((event) => reported.test(messageOf(event)));
      expect(report?.release).toBe(RELEASE);
      expect(report?.user).toEqual({ id: '4821' });
      expect(report?.tags).toMatchObject(TAGS);
      await expectAppHealthy(page, watch);
    });
  }

  test('a second tile still opens its page when the first one failed', async ({ page }) => {
    await startWatched(page, { url: `${HARNESS_URL.replace('index.html', 'faults.html')}?break=tile` });
    await expectHome(page);
    await openTile(page, HEALTHY_TILE);
  });
});
