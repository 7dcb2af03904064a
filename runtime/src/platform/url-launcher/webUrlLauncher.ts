import type { UrlLauncher } from './UrlLauncher';

/** Schemes that would run or show content in the app's own origin instead of leaving the app. */
const IN_APP_SCHEMES = new Set(['javascript:', 'data:', 'blob:']);

function leavesTheApp(url: string): boolean {
  try {
    return !IN_APP_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * A browser hands every URL to a new browsing context, which passes other schemes on to the applications
 * registered for them; a window the browser blocked means nothing could open it.
 */
export function webUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canOpen(url) {
      return leavesTheApp(url);
    },
    async open(url) {
      if (!leavesTheApp(url)) return false;
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      // The opened page gets no handle on the app.
      opened.opener = null;
      return true;
    },
  } satisfies UrlLauncher;
}
