import { relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { ASSET_CHANGED_EVENT, type AssetChange } from '../src/platform/web-view/assetChanges.ts';

/**
 * Tells the open app of every file of its assets that changes on disk while the dev server runs, so that a
 * custom page shows its new HTML, styles or pictures at once: Vite itself reloads only the page whose own
 * address changed, and a custom page lives in a frame of the app, not at an address of its own.
 */
export function pageReload(): Plugin {
  return {
    name: 'page-reload',
    apply: 'serve',
    configureServer(server) {
      const publicDir = server.config.publicDir;
      if (!publicDir) return;
      server.watcher.on('all', (event, file) => {
        if (event !== 'add' && event !== 'change' && event !== 'unlink') return;
        if (!file.startsWith(publicDir + sep)) return;
        const change: AssetChange = { path: relative(publicDir, file).split(sep).join('/') };
        server.ws.send({ type: 'custom', event: ASSET_CHANGED_EVENT, data: change });
      });
    },
  };
}
