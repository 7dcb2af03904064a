import { expect, type Page } from '@playwright/test';

/** The parts of the first screen a user sees and taps, each under a name. */
export const WATCHED = {
  title: '[data-testid="dashboard-header"] h1',
  button: '[data-testid="dashboard-header"] header button',
  cell: '[data-grid-cell]',
  picture: '[data-grid-cell] img',
  caption: '[data-grid-cell] p',
  banner: 'section[aria-label="Advertisement"] [data-banner-box]',
} as const;

type Watched = { readonly name: string; readonly element: Element; readonly box: string };
type WatchingWindow = Window & { firstScreenWatch?: Watched[] };

/** Runs in the page: notes the watched parts in sight and where they are; returns their names. */
export function noteFirstScreen(watched: typeof WATCHED): string[] {
  const box = (element: Element) => JSON.stringify(element.getBoundingClientRect());
  // What is in sight: the cards built below it may give way once the grid is measured.
  const inSight = (element: Element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return bottom > 0 && top < innerHeight;
  };
  const list = Object.entries(watched).flatMap(([name, selector]) =>
    [...document.querySelectorAll(selector)].filter(inSight).map((element, index) => ({
      name: `${name} ${index}`,
      element,
      box: box(element),
    })),
  );
  (window as WatchingWindow).firstScreenWatch = list;
  return list.map(({ name }) => name);
}

/** Runs in the page: the noted parts that are no longer the same node at the same place. */
export function firstScreenMoved(): string[] {
  return ((window as WatchingWindow).firstScreenWatch ?? [])
    .filter(
      ({ element, box }) => !element.isConnected || JSON.stringify(element.getBoundingClientRect()) !== box,
    )
    .map(({ name }) => name);
}

/** Errors the page prints or throws from now on: a failed hydration ends up here. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * With the app's script held back: waits for the first screen built ahead of time, notes its nodes in sight
 * and where they are, lets the script run, and resolves, once the app is live and has drawn again with what it
 * measured, with every noted part that is no longer the same node at the same place.
 */
export async function firstScreenChanges(page: Page, release: () => void): Promise<string[]> {
  await expect(page.locator(WATCHED.picture).first()).toBeVisible();
  // A font that swaps in moves text whether or not the app runs: the screen is noted once its fonts are in.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => 'appAutomation' in window)).toBe(false);
  const noted = await page.evaluate(noteFirstScreen, WATCHED);
  expect(noted).toContain('cell 0');
  release();
  await page.waitForFunction(() => window.appAutomation !== undefined);
  // The renders that follow the first one (what only the device knows, the measured grid) are done after
  // two frames.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  return page.evaluate(firstScreenMoved);
}
