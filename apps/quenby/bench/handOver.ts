import type { Page } from '@playwright/test';
import { DRAW_TIMEOUT_MS, withTimeout } from './coldStart';

export interface HandOverJump {
  /** The largest distance, in px, that the title, the bar's buttons or the first picture moved. */
  readonly jumpPx: number;
  /** Buttons of the live app bar that the launch screen did not draw. */
  readonly missingButtons: number;
}

/**
 * Samples, every frame, where the launch screen draws the app bar's title, its buttons and the first
 * picture; on the first frame without it, where the live UI draws them; and compares the last two.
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
  const launchSpots = (screen: HTMLElement) => ({
    title: centre(screen.querySelector('h1')),
    picture: corner(screen.querySelector('img')),
    buttons: visible([...screen.querySelectorAll('.ls-bar > :not(h1)')]),
  });
  const liveSpots = () => {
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
    let before: ReturnType<typeof launchSpots> | undefined;
    const distance = (a?: Spot, b?: Spot) => (a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0);
    const check = () => {
      const screen = document.getElementById('launch-screen');
      if (screen) before = launchSpots(screen);
      const after = screen ? undefined : liveSpots();
      if (!before || !after) {
        requestAnimationFrame(check);
        return;
      }
      const launchButtons = before.buttons;
      const moves = [
        distance(before.title, after.title),
        distance(before.picture, after.picture),
        ...after.buttons.map((spot, i) => distance(launchButtons[i], spot)),
      ];
      resolve({
        jumpPx: Math.max(...moves),
        missingButtons: Math.max(0, after.buttons.length - launchButtons.length),
      });
    };
    requestAnimationFrame(check);
  });
}

export function watchHandOver(page: Page): Promise<HandOverJump> {
  return withTimeout(
    page.evaluate(sampleHandOver),
    `The hand-over on ${page.url()} was not seen within ${DRAW_TIMEOUT_MS} ms`,
  );
}
