// @vitest-environment node
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { type Browser, chromium, expect as expectInPage } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../browser-testing/chromium.ts';
import { makeFixtureAppFolder } from '../src/test-support/fixtureAppFolder.ts';
import { DEFAULT_DEV_PORT as FIRST_PORT } from './appViteConfig';
import { DEV_REPORTING_SETTING } from './devReportingPlugin';
import { startLocalReportingServer } from './reportingServer';

/**
 * Folder of the page that the fixture's definition refers to. Creating it without an `index.html`
 * is how the tests below provoke a missing asset.
 */
const PAGE_FOLDER = join('public', 'downloaded_assets', 'custompage_1627788053_cf26b82c02');
/**
 * Absolute paths, because they are written into a definition module that lives in the generated
 * app folder, from where relative imports would not lead here.
 */
const ONCE_MODULE = join(import.meta.dirname, '..', 'src', 'definition', 'once.ts');
const FIXTURE_MODULE = join(import.meta.dirname, '..', 'src', 'test-support', 'fixtureAppDefinition.ts');

/** A definition whose drawer and its entries are built by builders that call each other. */
const CYCLE_DEFINITION = `import { once } from ${JSON.stringify(ONCE_MODULE)};
import { buildAppDefinition as fixture } from ${JSON.stringify(FIXTURE_MODULE)};

const entries: () => unknown = once(() => [drawer()]);
const drawer: () => unknown = once(() => ({ entries: entries() }));

export function buildAppDefinition() {
  return { ...fixture(), drawer: drawer() as never };
}
`;

const CLI = join(import.meta.dirname, '..', 'bin', 'app-runtime.mjs');

/**
 * The app folder's dev server as `npm start` runs it, in a process of its own (stack traces there are mapped to
 * the app's source as in the builder's terminal); resolves with the address it prints.
 */
function serve(
  appDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<{ server: ChildProcess; url: string; output: () => string }> {
  // No `--strictPort` is passed, so the port that is served is taken from the printed address and
  // not assumed to be `FIRST_PORT`.
  const server = spawn(process.execPath, [CLI, 'dev', '--port', String(FIRST_PORT)], {
    cwd: appDir,
    env: { ...inAppFolder(appDir), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams from the start. The address may arrive split over several chunks, so the
  // search runs over all the text so far, with the terminal's colour codes stripped.
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(stripVTControlCharacters(output))?.[1];
      // Later chunks call `resolve` again, which does nothing on a settled promise. `output` is
      // handed over as a function so that a test also sees what the server prints after its
      // address.
      if (url) resolve({ server, url, output: () => stripVTControlCharacters(output) });
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    // An exit before the address appears fails the test at once, with the output as the reason,
    // instead of running into the timeout. After that the rejection has no effect, so killing the
    // server in `afterAll` is harmless.
    server.once('exit', (code) => reject(new Error(`the dev server ended (${code}): ${output}`)));
  });
}

/** As npm sets it for a script run in the app folder: reports name files relative to it. */
function inAppFolder(appDir: string): NodeJS.ProcessEnv {
  return { ...process.env, INIT_CWD: appDir };
}

/** The definition check as the builder runs it: `npm run check:definition` in the app folder. */
function checkCommandOutput(appDir: string): string {
  // Blocks until the check has ended. The exit status is left unread because the caller compares
  // the report's text, taken from both streams together.
  const result = spawnSync(process.execPath, [CLI, 'check'], {
    cwd: appDir,
    env: inAppFolder(appDir),
    encoding: 'utf8',
  });
  return result.stdout + result.stderr;
}

/** Each test starts a dev server and Chromium, and the check loads the definition apart: slow on a busy machine. */
const SERVER_TEST_TIMEOUT = 90_000;

// The tests share one Chromium but get an app folder, a dev server and a page of their own through
// `openApp`. Servers and folders are gathered in the two arrays and cleared away together at the
// end, so a test that fails halfway leaves its cleanup to `afterAll`.
describe('definition problems in the browser during development', () => {
  let browser: Browser;
  const servers: ChildProcess[] = [];
  const apps: ReturnType<typeof makeFixtureAppFolder>[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    // `browser` is still undefined if the launch failed; the optional call lets the rest of the
    // cleanup go on. Servers are told to stop before the folders they watch are removed.
    await browser?.close();
    for (const server of servers) server.kill();
    for (const app of apps) app.remove();
  });

  async function openApp(
    prepare: (dir: string) => void,
    viewport = { width: 1280, height: 720 },
    env: NodeJS.ProcessEnv = {},
  ) {
    const app = makeFixtureAppFolder();
    // Registered before `prepare` and `serve` run, so the folder is removed even if one of them
    // throws.
    apps.push(app);
    // Must come before the server starts: its first check runs as soon as it listens and should
    // find the prepared state.
    prepare(app.dir);
    const { server, url, output } = await serve(app.dir, env);
    servers.push(server);
    const page = await browser.newPage({ viewport });
    await page.goto(url);
    return { app, page, output, overlay: page.locator('vite-error-overlay') };
  }

  it(
    'shows the problems over the app, also after a reload, and the page recovers once they are mended',
    async () => {
      // The page's folder exists but its `index.html` does not, which is the one thing mended
      // further down.
      const { app, page, overlay } = await openApp((dir) =>
        mkdirSync(join(dir, PAGE_FOLDER), { recursive: true }),
      );
      await expectInPage(overlay).toContainText(
        'htmlAsset "downloaded_assets/custompage_1627788053_cf26b82c02/index.html" is missing from the assets',
        { timeout: 20_000 },
      );
      await expectInPage(overlay).toContainText('Definition check of');
      // The hint names the app's own config file, not the one Vite would look for by itself.
      await expectInPage(overlay).toContainText('vite.config.ts');
      await expectInPage(overlay).not.toContainText('vite.config.js');
      // A page opened while the problem lasts shows it too.
      await page.reload();
      // The overlay of the first load went with the old document. It comes back because the plugin
      // keeps the current problem and sends it again to a client that connects.
      await expectInPage(overlay).toContainText('is missing from the assets', { timeout: 20_000 });

      // The watcher sees the new file, the check runs again after its 150 ms pause and finds no
      // problems, and the plugin then sends a full reload. That reload is what takes the overlay
      // away.
      writeFileSync(join(app.dir, PAGE_FOLDER, 'index.html'), '<p>mended</p>');
      await expectInPage(overlay).toHaveCount(0, { timeout: 20_000 });
      await expectInPage(page.frameLocator('iframe').getByText('mended')).toBeVisible({ timeout: 20_000 });
    },
    SERVER_TEST_TIMEOUT,
  );

  it(
    'names a builder cycle with the builders and lines the definition check names',
    async () => {
      const { app, overlay, output } = await openApp((dir) => {
        mkdirSync(join(dir, PAGE_FOLDER), { recursive: true });
        writeFileSync(join(dir, PAGE_FOLDER, 'index.html'), '<p>page</p>');
        writeFileSync(join(dir, 'definition.ts'), CYCLE_DEFINITION);
      });
      const checked = checkCommandOutput(app.dir);
      const cycle =
        /builders call each other in a circle: drawer \(definition\.ts:5\) → entries \(definition\.ts:4\) → drawer \(definition\.ts:5\)$/m;
      expect(checked).toMatch(cycle);
      // The `toMatch` above guards the fallback: an empty string would be contained in any text,
      // and the two comparisons below would pass without proving a thing.
      const line = checked.split('\n').find((text) => cycle.test(text)) ?? '';
      await expectInPage(overlay).toContainText(line.trim(), { timeout: 20_000 });
      // Needs no polling of its own, as the plugin prints the findings before it sends them to the
      // browser.
      expect(output()).toContain(line);
    },
    SERVER_TEST_TIMEOUT,
  );

  it(
    'fits a phone-sized window, each line whole however long its routes and paths',
    async () => {
      const { overlay } = await openApp((dir) => mkdirSync(join(dir, PAGE_FOLDER), { recursive: true }), {
        width: 412,
        height: 915,
      });
      await expectInPage(overlay).toContainText('is missing from the assets', { timeout: 20_000 });
      // The overlay draws inside its shadow root, so the measuring is done from there. A part that
      // is not found yields undefined, which fails the expectations below instead of passing
      // unnoticed.
      const fit = await overlay.evaluate((element) => {
        const root = element.shadowRoot;
        const window = root?.querySelector('.window')?.getBoundingClientRect();
        const message = root?.querySelector<HTMLElement>('.message');
        return {
          left: window?.left,
          right: window?.right,
          hidden: message ? message.scrollWidth - message.clientWidth : undefined,
        };
      });
      expect(fit.left).toBeGreaterThanOrEqual(0);
      expect(fit.right).toBeLessThanOrEqual(412);
      // `scrollWidth` beyond `clientWidth` would be text running past the message's edge; 0 means
      // the long paths were wrapped.
      expect(fit.hidden).toBe(0);
    },
    SERVER_TEST_TIMEOUT,
  );

  it(
    "shows a page's new HTML, styles and pictures as they change on disk, without reloading the app",
    async () => {
      const files = (dir: string, text: string, color: string, width: number) => {
        writeFileSync(
          join(dir, PAGE_FOLDER, 'index.html'),
          `<link rel="stylesheet" href="style.css"><p>${text}</p><img src="picture.svg" alt="">`,
        );
        writeFileSync(join(dir, PAGE_FOLDER, 'style.css'), `p { color: ${color}; }`);
        writeFileSync(
          join(dir, PAGE_FOLDER, 'picture.svg'),
          `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="10"></svg>`,
        );
      };
      const { app, page } = await openApp((dir) => {
        mkdirSync(join(dir, PAGE_FOLDER), { recursive: true });
        files(dir, 'first', 'rgb(1, 2, 3)', 10);
      });
      // Frame locators look the frame up anew at each use, so this one stays valid when the iframe
      // loads its page again.
      const frame = page.frameLocator('iframe');
      await expectInPage(frame.getByText('first')).toHaveCSS('color', 'rgb(1, 2, 3)', { timeout: 20_000 });
      // A mark that lives only in this document: a reload of the app would replace the body and
      // lose it. The last expectation of the test looks for it after all three edits.
      await page.evaluate(() => document.body.setAttribute('data-not-reloaded', ''));
      const pictureWidth = () => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth);
      expect(await pictureWidth()).toBe(10);

      writeFileSync(
        join(app.dir, PAGE_FOLDER, 'index.html'),
        '<link rel="stylesheet" href="style.css"><p>second</p><img src="picture.svg" alt="">',
      );
      await expectInPage(frame.getByText('second')).toBeVisible({ timeout: 20_000 });
      // Only the stylesheet changes here, so the new colour on the unchanged text "second" must
      // come from it.
      writeFileSync(join(app.dir, PAGE_FOLDER, 'style.css'), 'p { color: rgb(4, 5, 6); }');
      await expectInPage(frame.getByText('second')).toHaveCSS('color', 'rgb(4, 5, 6)', { timeout: 20_000 });
      writeFileSync(
        join(app.dir, PAGE_FOLDER, 'picture.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="10"></svg>',
      );
      // `evaluate` reads the width once and does not wait, hence the poll until the picture of
      // width 30 has replaced the one of width 10.
      await expectInPage.poll(pictureWidth, { timeout: 20_000 }).toBe(30);
      await expectInPage(page.locator('body[data-not-reloaded]')).toHaveCount(1);
    },
    SERVER_TEST_TIMEOUT,
  );

  it(
    'sends the pings of an app under development to the local reporting server the setting names',
    async () => {
      const lines: string[] = [];
      // Port 0 leaves the choice to the system, so the address is taken from `local.origin`. This
      // server runs in the test's own process and is not among `servers`, hence the `finally` that
      // closes it.
      const local = await startLocalReportingServer(0, (line) => lines.push(line));
      try {
        // `undefined` keeps the default viewport. The setting is laid over the process's
        // environment in `serve`, where the dev server's plugin reads it.
        const { output } = await openApp(
          (dir) => {
            mkdirSync(join(dir, PAGE_FOLDER), { recursive: true });
            writeFileSync(join(dir, PAGE_FOLDER, 'index.html'), '<p>page</p>');
          },
          undefined,
          { [DEV_REPORTING_SETTING]: local.origin },
        );
        // The ping is sent by the app in the browser some time after the page has loaded, so the
        // collected lines are polled.
        await expectInPage
          .poll(() => lines.join('\n'), { timeout: 20_000 })
          .toMatch(/ping {2}app=\S+ launch=1/);
        expect(output()).toContain(`Pings and events go to the local reporting server ${local.origin}`);
      } finally {
        local.server.close();
      }
    },
    SERVER_TEST_TIMEOUT,
  );
});
