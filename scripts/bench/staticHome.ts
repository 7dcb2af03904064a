/*
 * Turns an app definition and a finished build into the text of one HTML page; writing it to disk
 * is left to the caller. Font files are found by pattern in the build's `assets` folder, while
 * colors, titles and pictures come from the definition. Font URLs are relative, so the page
 * belongs at the top of `distDir`. A missing font or a home route that is no dashboard throws,
 * since a page lacking them would be too light a baseline.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { resolveItem } from '../../src/definition/lookup';
import type { AppDefinition, DashboardScreen } from '../../src/definition/types';
import { argbToCss } from '../../src/shell/theme/colors';

/**
 * Matches by pattern because the build adds a hash to file names. The first match in directory
 * order wins.
 */
function findAsset(distDir: string, pattern: RegExp): string {
  const name = readdirSync(join(distDir, 'assets')).find((file) => pattern.test(file));
  if (!name) throw new Error(`dist/assets has no file matching ${pattern}`);
  return `assets/${name}`;
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: `A & B` becomes
 * `A &#38; B`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The floor the app's start is measured against: the home dashboard as plain HTML and CSS, with the same
 * pictures and fonts and no script.
 */
export function staticHomeHtml(definition: AppDefinition, distDir: string): string {
  // A route that matches no bundle gives undefined and fails the same check as a screen of another
  // kind.
  const home = definition.bundles.find((b) => b.screen.route === definition.homeRoute)?.screen;
  if (home?.kind !== 'dashboard') throw new Error('The home route is not a dashboard');
  const dashboard: DashboardScreen = home;
  const lato = findAsset(distDir, /^lato-latin-700-normal.*\.woff2$/);
  const roboto = findAsset(distDir, /^roboto-latin-400-normal.*\.woff2$/);
  const icons = findAsset(distDir, /^material-icons-latin-400-normal.*\.woff2$/);
  // The dashboard's own app bar color wins over the primary color of the app's theme.
  const appBar = argbToCss(dashboard.theme?.appBar.color ?? definition.theme.primaryColor);
  const cards = dashboard.entries
    .map((entry) => resolveItem(definition, entry))
    .map((item) => {
      // An entry that resolves to nothing leaves an empty line in the markup and takes no grid
      // cell.
      if (!item) return '';
      const caption = item.kind === 'tile' ? `<div class="caption">${escapeHtml(item.title)}</div>` : '';
      return `<div class="card" style="background:${argbToCss(item.cardColor)}"><img src="${item.image}" alt="">${caption}</div>`;
    })
    .join('\n');
  // Goes after the `background` shorthand in the body rule, because the shorthand resets the
  // image; its centering and cover sizing still apply.
  const background = dashboard.background ? `background-image:url(${dashboard.background});` : '';
  return `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(definition.title)}</title>
<style>
@font-face{font-family:Lato;font-weight:700;src:url(${lato}) format("woff2")}
@font-face{font-family:Roboto;font-weight:400;src:url(${roboto}) format("woff2")}
@font-face{font-family:MaterialIcons;src:url(${icons}) format("woff2")}
html,body{margin:0;height:100%;font-family:Roboto,sans-serif}
body{background:${argbToCss(definition.theme.scaffoldBackgroundColor)} center/cover no-repeat;${background}}
header{height:56px;display:flex;align-items:center;background:${appBar};color:#fff;box-shadow:0 2px 4px rgba(0,0,0,.2)}
header .icon{font-family:MaterialIcons;font-size:24px;width:56px;text-align:center}
header h1{flex:1;margin:0 0 0 16px;font:700 20px Lato,sans-serif}
main{display:grid;grid-template-columns:1fr 1fr}
.card{position:relative;aspect-ratio:1/2;margin:6px;border:1px solid #15473a;border-radius:5px;overflow:hidden}
.card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.caption{position:absolute;left:0;right:0;bottom:0;min-height:67px;background:#f1f7f5;font:700 20px Lato,sans-serif;color:#000}
</style></head>
<body><header><span class="icon">&#xe5d2;</span><h1>${escapeHtml(dashboard.title)}</h1><span class="icon">&#xe33d;</span></header>
<main data-testid="dashboard-grid">
${cards}
</main></body></html>
`;
}
