import { basename } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Vite's error overlay is made for a desktop window: at a phone's width its window kept 10 % of the width on
 * each side and cut the long routes and paths of the definition check's lines at its edge. Styled from the
 * app's page through the parts the overlay exposes.
 */
const PHONE_SIZED_OVERLAY = [
  'vite-error-overlay::part(window) { max-width: calc(100vw - 16px); margin: 8px auto; padding: 12px 14px; }',
  'vite-error-overlay::part(message), vite-error-overlay::part(file) {',
  '  font-size: 13px; white-space: pre-wrap; overflow-wrap: anywhere; overflow-x: visible;',
  '}',
].join('\n');

/** Where the overlay's hint takes the config file's name from (Vite puts it in after this plugin). */
const CONFIG_NAME = /const hmrConfigName = [^;\n]*;/;

/**
 * The dev server's error overlay as an app folder needs it: phone-sized, and naming the app's own config
 * file (`configFile`) where Vite, which is handed the config rather than a file, names a `vite.config.js`.
 */
export function devOverlay(configFile: string): Plugin {
  return {
    name: 'dev-overlay',
    apply: 'serve',
    enforce: 'post',
    transformIndexHtml: () => [{ tag: 'style', children: PHONE_SIZED_OVERLAY, injectTo: 'head' }],
    transform(code, id) {
      if (!/[/\\]vite[/\\]dist[/\\]client[/\\]client\.mjs$/.test(id.split('?')[0] ?? '')) return undefined;
      return code.replace(CONFIG_NAME, `const hmrConfigName = ${JSON.stringify(basename(configFile))};`);
    },
  };
}
