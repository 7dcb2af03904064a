import type { FocusPlace, PageMessage } from './messages';

/** What can take the focus by Tab, in the order Tab visits it (positive tab indexes are not honoured). */
const TABBABLE =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [contenteditable=""], [contenteditable="true"], [tabindex]';

function tabbablesOf(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert]') &&
      (element.checkVisibility?.({ visibilityProperty: true, checkVisibilityCSS: true }) ?? true),
  );
}

export interface PageFocusGuard {
  /** Puts the focus where the web view asks: the page's first or last control, or where the user left it. */
  focus(place: FocusPlace): void;
}

/**
 * The page's side of moving the focus across the app and its pages: it remembers the element the user was
 * on when the page was left (the link followed) to give the focus back there, and passes on the keys that
 * ask to leave a page (Escape, Alt+Left), which the app cannot hear while the focus is in a page.
 */
export function guardPageFocus(win: Window, post: (message: PageMessage) => void): PageFocusGuard {
  const doc = win.document;
  let last: HTMLElement | undefined;
  const PageElement = (win as Window & typeof globalThis).HTMLElement;
  win.addEventListener('focusin', (event) => {
    if (event.target instanceof PageElement) last = event.target;
  });
  // After the page's own handlers: a key the page used is its own.
  win.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.isComposing) return;
    const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    if (event.key === 'Escape' && plain) post({ type: 'key', key: 'Escape' });
    else if (event.key === 'ArrowLeft' && event.altKey && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
      post({ type: 'key', key: 'AltArrowLeft' });
    }
  });
  return {
    focus(place) {
      const target =
        place === 'kept' ? last : place === 'first' ? tabbablesOf(doc)[0] : tabbablesOf(doc).at(-1);
      if (!target?.isConnected) return;
      // The app gave the frame the focus; the window takes it too, so that the element's focus is the app's.
      win.focus();
      target.focus();
    },
  };
}
