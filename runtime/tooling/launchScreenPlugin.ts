import { dirname, resolve } from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import type { DefinitionModule } from './definitionReport.ts';
import type { launchScreenMarkup as LaunchScreenMarkup } from './launchScreenMarkup.ts';
import { loadAppModule } from './loadAppModule.ts';

function assetUrl(bundle: OutputBundle, pattern: RegExp): string {
  const name = Object.keys(bundle).find((file) => pattern.test(file));
  if (!name) throw new Error(`The build has no asset matching ${pattern}`);
  return name;
}

type MarkupModule = { launchScreenMarkup: typeof LaunchScreenMarkup };

// Loaded when a build needs it, through the module runner: the config that imports this plugin stays free of
// the runtime's view code.
const MARKUP_MODULE = resolve(import.meta.dirname, './launchScreenMarkup.ts');

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * Writes the home screen's launch screen into the built index.html and starts the app's script only after
 * the first frame, so that the launch screen paints without waiting for it; the script is fetched meanwhile. `definitionModule` must be the
 * module the bundle itself is built with.
 */
export function launchScreen({ definitionModule }: { definitionModule: string }): Plugin {
  return {
    name: 'launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        const module = await loadAppModule<DefinitionModule>(definitionModule, dirname(definitionModule));
        const definition = module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
        const { launchScreenMarkup } = await loadAppModule<MarkupModule>(
          MARKUP_MODULE,
          dirname(MARKUP_MODULE),
        );
        const markup = launchScreenMarkup(definition, {
          latoBold: assetUrl(context.bundle, /lato-latin-700-normal[^/]*\.woff2$/),
          materialIcons: assetUrl(context.bundle, /material-icons-latin-400-normal[^/]*\.woff2$/),
        });
        if (!markup) return html;
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error('index.html has no module entry script');
        const loader = `<script>requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)})})</script>`;
        return (
          html
            .replace(entry[0], '')
            // Fetched while the launch screen paints; run only after its first frame.
            .replace(
              '</head>',
              `<link rel="modulepreload" crossorigin href=${JSON.stringify(entry[1])}>\n<style>${markup.css}</style>\n</head>`,
            )
            .replace('<div id="root"></div>', `<div id="root"></div>\n${markup.html}\n${loader}`)
        );
      },
    },
  };
}
