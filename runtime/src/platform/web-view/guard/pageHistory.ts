export interface HistoryHost {
  /** The page asked to go back: that is the web view's to do. */
  back(): void;
  /** A script changed the page's address without loading anything. */
  moved(url: string): void;
}

/** The page's history is the web view's: it never adds entries to the browser's session history. */
export function guardHistory(win: Window, host: HistoryHost): void {
  const history = win.history;
  const replaceState = history.replaceState.bind(history);
  const replace = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState(data, unused, url);
    host.moved(win.location.href);
  };
  history.pushState = replace;
  history.replaceState = replace;
  history.back = () => host.back();
  history.go = (delta?: number) => {
    if (delta !== undefined && delta < 0) host.back();
  };
  history.forward = () => {};
}
