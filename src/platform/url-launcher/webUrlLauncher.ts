import type { UrlLauncher } from './UrlLauncher';

/** A browser hands every URL to a new browsing context; a blocked window means nothing could open it. */
export function webUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canOpen() {
      return true;
    },
    async open(url) {
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  } satisfies UrlLauncher;
}
