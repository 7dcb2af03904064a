import { dirname, relative, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { checkAppDefinition, type DefinitionModule, problemReport } from './definitionReport.ts';

export interface DefinitionCheckOptions {
  readonly definitionModule: string;
  /** The app's packaged assets. */
  readonly publicDir: string;
}

/** Edits usually come in bursts (a save of several files, a generator writing a folder): check once after. */
const SETTLE_MS = 150;

/**
 * Checks the app's definition when the dev server starts, and again after every change of the app's folder
 * (the definition, the modules it imports, its assets), and prints the result. The app still serves: a
 * builder fixing one page should not lose the rest of the app meanwhile.
 */
export function definitionCheck(options: DefinitionCheckOptions): Plugin {
  const appDir = dirname(options.definitionModule);
  return {
    name: 'definition-check',
    apply: 'serve',
    configureServer(server) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const checkSoon = () => {
        clearTimeout(timer);
        timer = setTimeout(() => void report(server, options), SETTLE_MS);
      };
      // Only a listening server reports; test runners and script runners create servers that never listen.
      server.httpServer?.once('listening', () => {
        void report(server, options);
        server.watcher.on('all', (_event, file) => {
          if (file.startsWith(appDir + sep) && !relative(appDir, file).split(sep).includes('node_modules')) {
            checkSoon();
          }
        });
      });
    },
  };
}

async function report(server: ViteDevServer, { definitionModule, publicDir }: DefinitionCheckOptions) {
  const logger = server.config.logger;
  const name = relative(process.cwd(), definitionModule) || definitionModule;
  try {
    const module = (await server.ssrLoadModule(definitionModule)) as DefinitionModule;
    const { problems, warnings } = checkAppDefinition(module, publicDir);
    const text = problemReport(name, problems, warnings);
    if (problems.length > 0 || warnings.length > 0) logger.warn(text, { timestamp: true });
    else logger.info(text, { timestamp: true });
  } catch (error) {
    logger.error(
      `Definition check of ${name} could not run: ${error instanceof Error ? error.message : String(error)}`,
      {
        timestamp: true,
      },
    );
  }
}
