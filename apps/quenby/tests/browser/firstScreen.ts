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

/** Style properties React writes as bare numbers. */
export const UNITLESS = [
  'animationIterationCount',
  'aspectRatio',
  'columnCount',
  'columns',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'gridArea',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnStart',
  'gridRow',
  'gridRowEnd',
  'gridRowStart',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'scale',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
  'fillOpacity',
  'floodOpacity',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
];

type BuiltElement = HTMLElement & { builtStyle?: string[] };

/** Runs in the page before the app's script: notes the style properties each built element has. */
export function noteBuiltStyles(): void {
  for (const element of document.querySelectorAll<BuiltElement>('#root *')) {
    element.builtStyle = [...element.style];
  }
}

/**
 * Runs in the page, once the app is live: every element of the first screen whose attributes are not what
 * the live views hold for it. Hydration keeps the built attributes as they are, so an attribute the first
 * screen built ahead of time got wrong stays wrong on the device until that view draws again. A style that
 * code sets on an element itself (a header that scrolls away) is neither built nor held by the views.
 */
export function liveMarkupDifferences(unitless: readonly string[]): string[] {
  // The style React writes for a style object, in the browser's own spelling of each property.
  const styleOf = (style: Record<string, unknown>): CSSStyleDeclaration => {
    const probe = document.createElement('div').style;
    for (const [key, value] of Object.entries(style)) {
      if (value === null || value === undefined || value === '' || typeof value === 'boolean') continue;
      const name = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const bare = typeof value !== 'number' || value === 0 || unitless.includes(key);
      probe.setProperty(name, bare ? String(value) : `${value}px`);
    }
    return probe;
  };
  const differences: string[] = [];
  for (const element of document.querySelectorAll<BuiltElement>('#root *')) {
    const propsKey = Object.keys(element).find((key) => key.startsWith('__reactProps$'));
    if (!propsKey || !element.builtStyle) continue;
    const props = (element as unknown as Record<string, Record<string, unknown>>)[propsKey] ?? {};
    const where = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}`;
    const className = typeof props.className === 'string' ? props.className : null;
    if (!(element instanceof SVGElement) && className !== element.getAttribute('class')) {
      differences.push(`${where} class: ${element.getAttribute('class')} for ${className}`);
    }
    for (const [key, value] of Object.entries(props)) {
      if (!/^(aria-|data-)/.test(key) && !['id', 'role', 'src', 'href'].includes(key)) continue;
      const expected = value === null || value === undefined ? null : String(value);
      if (expected !== element.getAttribute(key)) {
        differences.push(`${where} ${key}: ${element.getAttribute(key)} for ${expected}`);
      }
    }
    const held = styleOf((props.style as Record<string, unknown> | undefined) ?? {});
    for (const name of new Set([...held, ...element.builtStyle])) {
      const shown = element.style.getPropertyValue(name);
      const live = held.getPropertyValue(name);
      if (shown !== live) differences.push(`${where} style ${name}: ${shown} for ${live}`);
    }
  }
  return differences;
}
