import {
  NATIVE_BANNER,
  NATIVE_INTERSTITIAL,
  NATIVE_KEYBOARD,
  NATIVE_SYSTEM_BAR,
  type ScreenState,
} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';

/** The views the phone draws itself, which are not the app's. */
const NATIVE_VIEWS = [NATIVE_BANNER, NATIVE_INTERSTITIAL, NATIVE_KEYBOARD, NATIVE_SYSTEM_BAR].join(',');

/**
 * What of the app's own is drawn where a system bar lies over the web view: its text, controls, pictures,
 * frames and banner box, each as clipped by the boxes it scrolls or is cut off in and unless another of the
 * app's boxes lies over it there. Backgrounds may run under the bars (the app bar's colour behind the status
 * bar is what edge to edge means). Each finding names the element and where it is drawn.
 */
export function appUnderSystemBars(page: Page, screen: ScreenState): Promise<string[]> {
  return page.evaluate(
    ({ statusBarBottom, navigationBarTop, nativeViews }) => {
      type Rect = { left: number; top: number; right: number; bottom: number };
      const bands: [string, Rect][] = [
        ['status bar', { left: 0, top: 0, right: innerWidth, bottom: statusBarBottom }],
        ['navigation bar', { left: 0, top: navigationBarTop, right: innerWidth, bottom: innerHeight }],
      ];
      const intersect = (a: Rect, b: Rect): Rect => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (r: Rect) => r.right - r.left < 0.5 || r.bottom - r.top < 0.5;
      const clips = (style: CSSStyleDeclaration) =>
        style.overflowX !== 'visible' || style.overflowY !== 'visible';
      /** The part of `rect` its clipping ancestors let be seen: an out-of-flow box escapes those it is not in. */
      const visiblePart = (element: Element, rect: Rect): Rect => {
        let seen = rect;
        let position = getComputedStyle(element).position;
        for (let box = element.parentElement; box && !empty(seen); box = box.parentElement) {
          const style = getComputedStyle(box);
          if (position === 'fixed') break;
          const containsAbsolute = style.position !== 'static' || style.transform !== 'none';
          if (position !== 'absolute' || containsAbsolute) {
            if (clips(style)) seen = intersect(seen, box.getBoundingClientRect());
            position = style.position;
          }
        }
        return seen;
      };
      const shown = (element: Element) =>
        !element.closest(nativeViews) &&
        !element.closest('[inert]') &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      /** Whether the element is what is seen somewhere in `area`, not another of the app's boxes over it. */
      const uncovered = (element: Element, area: Rect) => {
        const middle = (area.top + area.bottom) / 2;
        const step = (area.right - area.left) / 8;
        for (let x = area.left + step / 2; x < area.right; x += step) {
          const top = document.elementsFromPoint(x, middle).find((hit) => !hit.closest(nativeViews));
          if (!top || top === element || element.contains(top) || top.contains(element)) return true;
        }
        return false;
      };
      const describe = (element: Element, what: string) => {
        const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '';
        return `${element.tagName.toLowerCase()}${name ? ` "${name}"` : ''}${what ? ` ${what}` : ''}`;
      };
      const findings: string[] = [];
      const check = (element: Element, rects: Iterable<DOMRect>, what: string) => {
        for (const rect of rects) {
          const seen = visiblePart(element, rect);
          for (const [bar, band] of bands) {
            const under = intersect(seen, band);
            if (!empty(under) && uncovered(element, under)) {
              findings.push(
                `${describe(element, what)} at y ${Math.round(under.top)}-${Math.round(under.bottom)} under the ${bar}`,
              );
              return;
            }
          }
        }
      };
      const content =
        'button, a, input, textarea, select, img, svg, iframe, video, canvas, [role="button"], [role="img"], [data-banner-box]';
      for (const element of document.querySelectorAll(content)) {
        if (shown(element)) check(element, [element.getBoundingClientRect()], '');
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        check(parent, range.getClientRects(), `text "${text.slice(0, 30)}"`);
      }
      return findings;
    },
    { ...screen, nativeViews: NATIVE_VIEWS },
  );
}
