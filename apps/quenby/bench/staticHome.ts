import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDefinition } from '@app-runtime/runtime/definition';
import { launchScreenMarkup } from '@app-runtime/runtime/internal/shell/launch-screen/launchScreenMarkup.ts';

function findAsset(distDir: string, pattern: RegExp): string {
  const name = readdirSync(join(distDir, 'assets')).find((file) => pattern.test(file));
  if (!name) throw new Error(`dist/assets has no file matching ${pattern}`);
  return `assets/${name}`;
}

/**
 * The floor the app's start is measured against: the home dashboard as plain HTML and CSS, with the same
 * pictures and fonts and no script at all.
 */
export function staticHomeHtml(definition: AppDefinition, distDir: string): string {
  const markup = launchScreenMarkup(definition, {
    latoBold: findAsset(distDir, /^lato-latin-700-normal.*\.woff2$/),
    materialIcons: findAsset(distDir, /^material-icons-latin-400-normal.*\.woff2$/),
  });
  if (!markup) throw new Error('The home route is not a dashboard');
  return `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}${markup.css}</style></head>
<body>${markup.html}</body></html>
`;
}
