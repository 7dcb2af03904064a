import { canTakeFocus } from './pageFocus';

const TABBABLE =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [contenteditable=""], [contenteditable="true"], [tabindex]';

/** Marks an element that only passes the focus on, which Tab order never counts. */
export const FOCUS_RELAY_ATTRIBUTE = 'data-focus-relay';

/** What Tab can reach in `root` now, in document order (the app sets no positive tab index). */
export function tabbablesIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute(FOCUS_RELAY_ATTRIBUTE) &&
      !(element as HTMLButtonElement).disabled &&
      canTakeFocus(element),
  );
}
