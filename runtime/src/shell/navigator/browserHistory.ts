import type { NavigatorStore } from './navigatorStore';
import type { ScreenUrls } from './screenUrls';

/** Screens with addresses of their own: each entry's URL names its screen, and such a URL opens it. */
export interface ScreenAddresses {
  readonly urls: ScreenUrls;
  /** Opens a screen that an address named, as a tap on it would. */
  readonly open: (route: string) => void;
}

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
  addresses?: ScreenAddresses,
): () => void {
  const history = win.history;
  /** Entry 0 lies below the app's first page; entry n holds the n-th page. */
  const navigatorDepth = () => navigator.getState().length;
  /** The URL of entry `d`, when screens have addresses; entry 0 has the first page's. */
  const urlAt = (d: number): string | undefined => {
    const pages = navigator.getState();
    const page = pages[Math.max(0, d - 1)] ?? pages[0];
    return addresses && page ? addresses.urls.urlOf(page.route, win.location.href) : undefined;
  };
  const linked = addresses?.urls.routeOf(win.location.href);
  /** The depth of the session-history entry the browser is on (or is travelling to). */
  let depth = 0;
  /** A traversal the app started itself is under way; history.go() is asynchronous. */
  let traversing = false;
  history.replaceState({ navigatorDepth: 0 } satisfies HistoryState, '', urlAt(0));

  // Brings the session history to the navigator's depth; changes made while a traversal is under way are
  // reconciled when it has arrived.
  const reconcile = () => {
    if (traversing) return;
    const next = navigatorDepth();
    if (next > depth) {
      for (let d = depth + 1; d <= next; d++)
        history.pushState({ navigatorDepth: d } satisfies HistoryState, '', urlAt(d));
    } else if (next < depth) {
      traversing = true;
      history.go(next - depth);
    } else {
      history.replaceState({ navigatorDepth: next } satisfies HistoryState, '', urlAt(next));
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
      // A step forward onto a screen's address opens that screen again; other forward moves are not part of
      // the app's navigation.
      const route = arrived === navigatorDepth() + 1 ? addresses?.urls.routeOf(win.location.href) : undefined;
      if (route && addresses) addresses.open(route);
      else reconcile();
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
  // A shared link or a reload of a screen's address opens that screen over the first page.
  if (linked && addresses) addresses.open(linked);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
