import type { FocusPlace } from './guard/messages';

/** The pages web views show, by their frame: a page has an origin of its own, so only it can move its focus. */
const pages = new WeakMap<Element, (place: FocusPlace) => void>();

export function registerPageFocus(frame: HTMLIFrameElement, focusAt: (place: FocusPlace) => void): void {
  pages.set(frame, focusAt);
}

/**
 * Gives the focus to the first or last control of the page that `element`, a web view's frame, shows, as Tab
 * and Shift+Tab do when they enter it, or back to the one the user left there. Returns false when the
 * element shows no web view page.
 */
export function focusPageAt(element: Element, place: FocusPlace): boolean {
  const focusAt = pages.get(element);
  focusAt?.(place);
  return focusAt !== undefined;
}
