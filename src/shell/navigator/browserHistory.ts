import type { NavigatorStore } from './navigatorStore';

interface HistoryState {
  readonly navigatorDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Keeps the browser's session history in step with the navigator: one entry per page. The browser's back
 * button (and Android's, which Capacitor turns into history back) becomes the navigator's back request,
 * so a page's interceptors run before it closes.
 */
export function bindBrowserHistory(navigator: NavigatorStore, win: Window = window): () => void {
  const history = win.history;
  let depth = navigator.getState().length - 1;
  // Moves the app starts itself; their popstate events are not back requests.
  let ownTraversals = 0;
  history.replaceState({ navigatorDepth: depth } satisfies HistoryState, '');

  const onNavigatorChange = () => {
    const next = navigator.getState().length - 1;
    if (next > depth) {
      for (let d = depth + 1; d <= next; d++)
        history.pushState({ navigatorDepth: d } satisfies HistoryState, '');
    } else if (next < depth) {
      ownTraversals++;
      history.go(next - depth);
    } else {
      history.replaceState({ navigatorDepth: next } satisfies HistoryState, '');
    }
    depth = next;
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownTraversals > 0) {
      ownTraversals--;
      return;
    }
    const arrived = depthOf(event.state);
    if (arrived > depth) {
      // Forward moves are not part of the app's navigation.
      ownTraversals++;
      history.go(depth - arrived);
      return;
    }
    if (arrived === depth) return;
    // The browser is now one entry back; the navigator decides whether the page really closes.
    depth = arrived;
    const before = navigator.getState();
    void navigator.handleBack().then(() => {
      const now = navigator.getState().length - 1;
      if (navigator.getState() === before || now > depth) {
        for (let d = depth + 1; d <= now; d++)
          history.pushState({ navigatorDepth: d } satisfies HistoryState, '');
      }
      depth = now;
    });
  };

  const unsubscribe = navigator.subscribe(onNavigatorChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
