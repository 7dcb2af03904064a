import type { NavigatorStore } from './navigatorStore';

interface HistoryState {
  readonly navigatorDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Keeps the browser's session history in step with the navigator: one entry per page, on top of one entry
 * below the first page. The browser's back button (and Android's, which Capacitor turns into history back)
 * becomes the navigator's back request, so a page's interceptors run before it closes — on the first page
 * too, where an open drawer or search bar closes first. Only a back request that nothing uses leaves the
 * app, through `exit`.
 */
export function bindBrowserHistory(
  navigator: NavigatorStore,
  exit: () => void,
  win: Window = window,
  closeTopDialog: () => boolean = () => false,
): () => void {
  const history = win.history;
  /** Entry 0 lies below the app's first page; entry n holds the n-th page. */
  const navigatorDepth = () => navigator.getState().length;
  /** The depth of the session-history entry the browser is on (or is travelling to). */
  let depth = 0;
  /** A traversal the app started itself is under way; history.go() is asynchronous. */
  let traversing = false;
  history.replaceState({ navigatorDepth: 0 } satisfies HistoryState, '');

  // Brings the session history to the navigator's depth; changes made while a traversal is under way are
  // reconciled when it has arrived.
  const reconcile = () => {
    if (traversing) return;
    const next = navigatorDepth();
    if (next > depth) {
      for (let d = depth + 1; d <= next; d++)
        history.pushState({ navigatorDepth: d } satisfies HistoryState, '');
    } else if (next < depth) {
      traversing = true;
      history.go(next - depth);
    } else {
      history.replaceState({ navigatorDepth: next } satisfies HistoryState, '');
    }
    depth = next;
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = depthOf(event.state);
    if (traversing) {
      traversing = false;
      depth = arrived;
      reconcile();
      return;
    }
    depth = arrived;
    if (arrived >= navigatorDepth()) {
      // Forward moves are not part of the app's navigation.
      reconcile();
      return;
    }
    // A dialog over the pages takes the back request itself, and the pages under it stay as they are.
    if (closeTopDialog()) {
      reconcile();
      return;
    }
    // The browser is now an entry back; the navigator decides whether the page really closes, and the
    // history is put back in step with whatever it decided.
    void navigator.handleBack().then(
      (used) => (used ? reconcile() : exit()),
      (error: unknown) => {
        reconcile();
        throw error;
      },
    );
  };

  const unsubscribe = navigator.subscribe(reconcile);
  win.addEventListener('popstate', onPopState);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
