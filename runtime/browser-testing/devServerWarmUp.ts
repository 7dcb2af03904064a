import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/** Where the pages are, and their path on the server, which serves the runtime's folder. */
const HARNESS_DIR = resolve(import.meta.dirname, 'harness');
const HARNESS_PATH = 'browser-testing/harness';
/** Rounds of loading every page, each after the dependencies the round before found were bundled. */
const MAX_ROUNDS = 4;

/**
 * Loads every test-only page of the runtime's harness from a freshly started development server until a
 * whole round loads with no "504 (Outdated Optimize Dep)". Such a server bundles the dependencies it finds
 * while serving the first pages and answers the modules it had handed out before with that error: a page
 * then stays without its script, and in a window without the reload socket (the WebKit phone) for good.
 */
export async function warmUpHarnessServer(origin: string): Promise<void> {
  const pages = readdirSync(HARNESS_DIR).filter((file) => file.endsWith('.html'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (let round = 1; round <= MAX_ROUNDS; round++) {
      const page = await browser.newPage();
      let outdated = 0;
      page.on('response', (response) => {
        if (response.status() === 504) outdated++;
      });
      for (const file of pages)
        await page.goto(`${origin}/${HARNESS_PATH}/${file}`, { waitUntil: 'networkidle' });
      await page.close();
      if (outdated === 0) return;
    }
    throw new Error(
      `${origin} still answered "Outdated Optimize Dep" after ${MAX_ROUNDS} rounds of its pages`,
    );
  } finally {
    await browser.close();
  }
}
