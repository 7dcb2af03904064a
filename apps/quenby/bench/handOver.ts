import type { Page } from '@playwright/test';
import { DRAW_TIMEOUT_MS, withTimeout } from './coldStart';

export interface HandOverJump {
  /** The largest distance, in px, that the title, the bar's buttons or the first picture moved. */
  readonly jumpPx: number;
  /** Buttons of the live app bar that the first screen painted before the script did not have. */
  readonly missingButtons: number;
}

/**
 * Samples, every frame, where the first screen draws the app bar's title, its buttons and the first
 * picture: from the first frame that shows them until two frames after the app's script has made the screen
 * live (the renders that follow the first one are done then); compares the first sample with the last.
 */
function sampleHandOver(): Promise<{ jumpPx: number; missingButtons: number }> {
  type Spot = { x: number; y: number };
  const centre = (element: Element | null | undefined): Spot | undefined => {
    if (!element) return undefined;
    const r = element.getBoundingClientRect();
    return r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : undefined;
  };
  const corner = (element: Element | null | undefined): Spot | undefined => {
    if (!element) return undefined;
    const r = element.getBoundingClientRect();
    return r.width > 0 ? { x: r.left, y: r.top } : undefined;
  };
  // What is drawn on screen: not hidden, not moved out of sight (as a closed search bar's buttons are).
  const visible = (elements: Element[]): Spot[] =>
    elements
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .map(centre)
      .filter((spot): spot is Spot => spot !== undefined && spot.x >= 0 && spot.x <= innerWidth);
  const spots = () => {
    const header = document.querySelector('#root [data-testid="dashboard-header"]');
    const picture = document.querySelector('#root [data-testid="dashboard-grid"] img');
    if (!header || !picture) return undefined;
    return {
      title: centre(header.querySelector('h1')),
      picture: corner(picture),
      // The bar's own buttons; the closed search bar's are out of sight.
      buttons: visible([...header.querySelectorAll('header button')]),
    };
  };
  return new Promise((resolve) => {
    let first: ReturnType<typeof spots>;
    let framesLive = 0;
    const distance = (a?: Spot, b?: Spot) => (a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0);
    const check = () => {
      first ??= spots();
      if ('appAutomation' in window) framesLive++;
      const last = framesLive > 2 ? spots() : undefined;
      if (!first || !last) {
        requestAnimationFrame(check);
        return;
      }
      const before = first.buttons;
      const moves = [
        distance(first.title, last.title),
        distance(first.picture, last.picture),
        ...last.buttons.map((spot, i) => distance(before[i], spot)),
      ];
      resolve({
        jumpPx: Math.max(...moves),
        missingButtons: Math.max(0, last.buttons.length - before.length),
      });
    };
    requestAnimationFrame(check);
  });
}

export function watchHandOver(page: Page): Promise<HandOverJump> {
  return withTimeout(
    page.evaluate(sampleHandOver),
    `The first screen of ${page.url()} was not seen coming alive within ${DRAW_TIMEOUT_MS} ms`,
  );
}
