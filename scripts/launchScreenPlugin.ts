import { resolve } from 'node:path';
import type { OutputBundle } from 'rolldown';
import { type Plugin, runnerImport } from 'vite';
import type { AppDefinition } from '../src/definition/types.ts';
import type { launchScreenMarkup as LaunchScreenMarkup } from '../src/shell/launch-screen/launchScreenMarkup.ts';

function assetUrl(bundle: OutputBundle, pattern: RegExp): string {
  const name = Object.keys(bundle).find((file) => pattern.test(file));
  if (!name) throw new Error(`The build has no asset matching ${pattern}`);
  return name;
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

type DefinitionModule = typeof import('./launchScreenSample.ts');
type MarkupModule = { launchScreenMarkup: typeof LaunchScreenMarkup };

/** Loads a module of the app through Vite's module runner, without this build's own config and plugins. */
async function load<T>(root: string, path: string): Promise<T> {
  const { module } = await runnerImport<T>(resolve(root, path), {
    configFile: false,
    root,
    logLevel: 'warn',
  });
  return module;
}

/**
 * Writes the home screen's launch screen into the built index.html and starts the app's script only after
 * the first frame, so that the launch screen paints without waiting for it. `buildDefinition` must build
 * the definition the bundle itself is built with.
 */
export function launchScreen(buildDefinition?: () => AppDefinition): Plugin {
  let root = process.cwd();
  return {
    name: 'launch-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        const definition =
          buildDefinition?.() ??
          (await load<DefinitionModule>(root, 'scripts/launchScreenSample.ts')).appDefinition();
        const { launchScreenMarkup } = await load<MarkupModule>(
          root,
          'src/shell/launch-screen/launchScreenMarkup.ts',
        );
        const markup = launchScreenMarkup(definition, {
          latoBold: assetUrl(context.bundle, /lato-latin-700-normal[^/]*\.woff2$/),
          materialIcons: assetUrl(context.bundle, /material-icons-latin-400-normal[^/]*\.woff2$/),
        });
        if (!markup) return html;
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error('index.html has no module entry script');
        const loader = `<script>requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)})})</script>`;
        return html
          .replace(entry[0], '')
          .replace('</head>', `<style>${markup.css}</style>\n</head>`)
          .replace('<div id="root"></div>', `<div id="root"></div>\n${markup.html}\n${loader}`);
      },
    },
  };
}
