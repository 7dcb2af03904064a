import type { NavigatorStore } from './navigatorStore';

/** A key that asks to leave the screen: Escape, or the browser's own Alt+Left. */
function asksToLeave(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.shiftKey) return false;
  if (event.key === 'Escape') return !event.altKey;
  return event.key === 'ArrowLeft' && event.altKey;
}

/**
 * Escape and Alt+Left leave the screen on top as the back button does, so that a screen without a Back
 * button (leading action "none") is no dead end for the keyboard. The keys go through the browser's
 * history, like every back request, so the screen's own interceptors (web history, search bar) run first.
 * Only keys meant for the screen count: those inside a dialog, menu or drawer are theirs, and a key a
 * control used (a search field's Escape) is left to it. The first screen is not left: that would close
 * the app.
 */
export function bindKeyboardBack(navigator: NavigatorStore, win: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.isComposing || !asksToLeave(event)) return;
    const target = event.target;
    const onScreen =
      target === win.document.body ||
      (target instanceof Element && target.closest('[data-top-page]') !== null);
    if (!onScreen || navigator.getState().length < 2) return;
    event.preventDefault();
    win.history.back();
  };
  win.addEventListener('keydown', onKeyDown);
  return () => win.removeEventListener('keydown', onKeyDown);
}
