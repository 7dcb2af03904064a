import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  type ElementRef,
  type StandInServer,
  startStandInServer,
  startWebKitDriver,
  type WebDriverSession,
  type WebKitDriver,
} from '@app-runtime/runtime/browser-testing';
import { test as base } from '@playwright/test';
import type { Box } from '../boxes';

const APP_ORIGIN = `http://127.0.0.1:${Number(process.env.PW_PORT ?? 4317)}`;

/** Where the browser's preferences store keeps the first-launch flag. */
const LAUNCH_NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';
/** A page of the app's origin that is not the app, to set its storage before it starts. */
const BLANK = '/stand-in/blank.html';

/** What can be tapped or read by its accessible name: a button, a link or a heading. */
export type Role = 'button' | 'link' | 'heading' | 'dialog';

/** The sample app in a WebKit window of the phone's size. */
export interface WebKitApp {
  readonly session: WebDriverSession;
  readonly server: StandInServer;
  /** Starts the app at `path`; unless `fresh`, as on a phone where its first-launch notice was acknowledged. */
  start(options?: { readonly fresh?: boolean; readonly path?: string }): Promise<void>;
  /**
   * The element of `role` named `name` in the current frame (inside the first element matching `within`, when
   * given), or `null` while there is none.
   */
  find(role: Role, name: string, within?: string): Promise<ElementRef | null>;
  /** Taps the element `find` names, waiting for it to come. */
  tap(role: Role, name: string, within?: string): Promise<void>;
  /** The app bar's title. */
  title(): Promise<string | undefined>;
  /** Where each element matching `selector` is drawn in the current frame; one hidden or empty has no box. */
  boxes(selector: string): Promise<Box[]>;
  /** Runs `action` inside the custom page's web view (the frame titled `title`), then returns to the app. */
  inWebView<T>(title: string, action: () => Promise<T>): Promise<T>;
  /** Records, instead of opening, what the app hands to a new browsing context (which the browser opens). */
  recordOpened(): Promise<void>;
  opened(): Promise<string[]>;
}

declare global {
  interface Window {
    opened?: string[];
  }
}

/** Runs in the browser: the visible element of `role` whose accessible name is `name`. */
function elementNamed(role: Role, name: string, within: string | undefined): Element | null {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"], a[role="button"]',
    link: 'a[href]',
    heading: 'h1, h2, h3, [role="heading"]',
    dialog: 'dialog, [role="dialog"]',
  };
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    const by = labelledBy ? document.getElementById(labelledBy) : null;
    // Icons are glyphs of an icon font, hidden from assistive technology: not part of the name.
    const named = (by ?? element).cloneNode(true) as Element;
    for (const hidden of named.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return named.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  return (
    [...((within ? document.querySelector(within) : document)?.querySelectorAll(selectors[role]) ?? [])].find(
      (element) => nameOf(element) === name && visible(element),
    ) ?? null
  );
}

async function waitFor<T>(read: () => Promise<T | null>, what: string, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await read();
    if (found !== null) return found;
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function webKitApp(session: WebDriverSession, server: StandInServer): WebKitApp {
  const app: WebKitApp = {
    session,
    server,
    async start({ fresh = false, path = '/' } = {}) {
      if (!fresh) {
        await session.goto(`${server.origin}${BLANK}`);
        await session.evaluate((key) => localStorage.setItem(key, 'true'), LAUNCH_NOTICE_KEY);
      }
      await session.goto(`${server.origin}${path}`);
    },
    find: (role, name, within) => session.evaluate(elementNamed, role, name, within),
    async tap(role, name, within) {
      // As a user waits for a sliding drawer to come to rest: a tap that something in motion covers is tried again.
      await waitFor(async () => {
        const element = await app.find(role, name, within);
        if (!element) return null;
        return session.click(element).then(
          () => true,
          (error: Error) => {
            if (/click intercepted|not interactable|stale element/.test(error.message)) return null;
            throw error;
          },
        );
      }, `the ${role} "${name}" to take a tap`);
    },
    title: () =>
      session.evaluate(() => document.querySelector('[data-top-page] header h1')?.textContent ?? undefined),
    boxes: (selector) =>
      session.evaluate(
        (s) =>
          [...document.querySelectorAll(s)]
            .filter((element) => getComputedStyle(element).visibility !== 'hidden')
            .map((element) => element.getBoundingClientRect())
            .filter((box) => box.width > 0 && box.height > 0)
            .map(({ x, y, width, height }) => ({ x, y, width, height })),
        selector,
      ),
    async inWebView(title, action) {
      const frame = await waitFor(
        () => session.evaluate((t) => document.querySelector(`iframe[title="${t}"]`), title),
        `the web view of "${title}"`,
      );
      await session.enterFrame(frame);
      try {
        return await action();
      } finally {
        await session.enterFrame(null);
      }
    },
    async recordOpened() {
      await session.evaluate(() => {
        window.opened = [];
        window.open = (url?: string | URL) => {
          window.opened?.push(String(url));
          return {} as Window;
        };
      });
    },
    opened: () => session.evaluate(() => window.opened ?? []),
  };
  return app;
}

export interface WebKitAppOptions {
  /** Interstitials between screens. Off by default, so that taps open screens at once. */
  readonly interstitials: boolean;
  /** The system's appearance as the window opens; light by default. */
  readonly systemAppearance: ColorScheme;
}

export type ColorScheme = 'light' | 'dark';

/** The system's appearance setting of a window, which a test switches while the app runs. */
export interface AppearanceSetting {
  set(scheme: ColorScheme): Promise<void>;
}

/** One WebKitGTK driver a worker, whose windows the tests open. */
export const driverTest = base.extend<object, { webKitDriver: WebKitDriver }>({
  webKitDriver: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; it needs none
    async ({}, use, workerInfo) => {
      const driver = await startWebKitDriver(
        Number(process.env.PW_PORT ?? 4317) + 2000 + workerInfo.parallelIndex,
      );
      await use(driver);
      await driver.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
});

export const test = driverTest.extend<
  WebKitAppOptions & { app: WebKitApp; appearance: AppearanceSetting; appearanceFile: string }
>({
  interstitials: [false, { option: true }],
  systemAppearance: ['light', { option: true }],
  appearanceFile: async ({ systemAppearance }, use, testInfo) => {
    const file = testInfo.outputPath('appearance');
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, systemAppearance);
    await use(file);
  },
  appearance: async ({ appearanceFile, app }, use) => {
    await use({
      async set(scheme) {
        await writeFile(appearanceFile, scheme);
        // The window reads the setting again within a few frames; the page's media query then follows.
        await waitFor(
          async () =>
            (await app.session.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ===
              (scheme === 'dark') || null,
          `the system's appearance to be ${scheme}`,
        );
      },
    });
  },
  app: async ({ webKitDriver, interstitials, appearanceFile }, use) => {
    const server = await startStandInServer(APP_ORIGIN);
    server.override(BLANK, { contentType: 'text/html', body: '<!doctype html><title>blank</title>' });
    // An empty creative is a quiet load failure: the unit stays without an ad.
    if (!interstitials)
      server.override('/test-ads/interstitial.json', { contentType: 'application/json', body: '' });
    const session = await webKitDriver.openWindow({ proxy: server.proxy, colorSchemeFile: appearanceFile });
    await use(webKitApp(session, server));
    await session.close();
    await server.close();
  },
});

export { expect } from '@playwright/test';
