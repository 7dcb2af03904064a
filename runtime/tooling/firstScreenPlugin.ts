import { dirname, resolve } from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import type { firstScreenMarkup as FirstScreenMarkup } from '../src/app/firstScreen.tsx';
import { tapRecorderScript } from '../src/shell/first-screen/firstScreenTaps.ts';
import { pixelRatioScript } from '../src/shell/theme/hairline.ts';
import type { DefinitionModule } from './definitionReport.ts';
import { loadAppModule, withAppModule } from './loadAppModule.ts';

function assetUrl(bundle: OutputBundle, pattern: RegExp): string {
  const name = Object.keys(bundle).find((file) => pattern.test(file));
  if (!name) throw new Error(`The build has no asset matching ${pattern}`);
  return name;
}

type FirstScreenModule = { firstScreenMarkup: typeof FirstScreenMarkup };

// Loaded when a build needs it, through the module runner: the config that imports this plugin stays free of
// the runtime's view code.
const FIRST_SCREEN_MODULE = resolve(import.meta.dirname, '../src/app/firstScreen.tsx');

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const EMPTY_ROOT = '<div id="root"></div>';
/**
 * React's mark of a part it could not draw ahead of time (a view whose code comes later): the device would
 * draw it again, with an error, as it hydrates.
 */
const LEFT_TO_THE_DEVICE = '<!--$!-->';
/** The pictures' preloads the render puts first: they go into the head, ahead of the style sheets. */
const LEADING_PRELOADS = /^(?:<link rel="preload"[^>]*\/>)+/;

/**
 * Writes the home screen, drawn at build time by the live views, into the built index.html, for the app to
 * hydrate; the app's script starts only after the first frame, so that the screen paints without waiting
 * for it (the script is fetched meanwhile). `definitionModule` must be the module the bundle itself is built
 * with.
 */
export function firstScreen({ definitionModule }: { definitionModule: string }): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        const module = await loadAppModule<DefinitionModule>(definitionModule, dirname(definitionModule));
        const definition = module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
        // Drawn inside a dev server of its own: the views import their style sheets, which it resolves.
        const rendered = await withAppModule<FirstScreenModule, string | undefined>(
          FIRST_SCREEN_MODULE,
          dirname(FIRST_SCREEN_MODULE),
          ({ firstScreenMarkup }) => firstScreenMarkup(definition),
        );
        if (!rendered) return html;
        if (rendered.includes(LEFT_TO_THE_DEVICE)) {
          throw new Error(
            'The first screen holds a view whose code comes later, which cannot be drawn ahead of time: it must be left out of the first render',
          );
        }
        const preloads = LEADING_PRELOADS.exec(rendered)?.[0] ?? '';
        const markup = rendered.slice(preloads.length);
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error('index.html has no module entry script');
        if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty #root element');
        // The app's script registers its icon font, and the title font would swap in under the user's eyes:
        // the screen painted before the script waits for both instead.
        const fontFaces = [
          `@font-face{font-family:"Lato";font-weight:700;font-display:block;src:url(${assetUrl(context.bundle, /lato-latin-700-normal[^/]*\.woff2$/)}) format("woff2")}`,
          `@font-face{font-family:"MaterialIcons";font-display:block;src:url(${assetUrl(context.bundle, /material-icons-latin-400-normal[^/]*\.woff2$/)}) format("woff2")}`,
        ].join('');
        const loader = `<script>requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)})})</script>`;
        const title = definition.title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
        return (
          html
            .replace(entry[0], '')
            // The app's own title from the first paint on, as its first render sets it.
            .replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`)
            // The tap recorder first, so that it is there before any of the screen is painted; then the
            // pictures' preloads, ahead of the style sheets.
            .replace(
              '<link rel="stylesheet"',
              `<script>${tapRecorderScript()}</script>\n${preloads}\n<link rel="stylesheet"`,
            )
            // Fetched while the first screen paints; run only after its first frame.
            .replace(
              '</head>',
              `<link rel="modulepreload" crossorigin href=${JSON.stringify(entry[1])}>\n<style>${fontFaces}</style>\n<script>${pixelRatioScript()}</script>\n</head>`,
            )
            .replace(EMPTY_ROOT, `<div id="root">${markup}</div>\n${loader}`)
        );
      },
    },
  };
}
