import type { Plugin, ViteDevServer } from 'vite';

type DefinitionReport = typeof import('./definitionReport');

/**
 * Checks the app's definition when the dev server starts and prints what is wrong. The app still serves:
 * a builder fixing one page should not lose the rest of the app meanwhile.
 */
export function definitionCheck(): Plugin {
  return {
    name: 'definition-check',
    apply: 'serve',
    configureServer(server) {
      // Only a listening server reports; test runners and script runners create servers that never listen.
      server.httpServer?.once('listening', () => {
        void report(server);
      });
    },
  };
}

async function report(server: ViteDevServer): Promise<void> {
  const logger = server.config.logger;
  try {
    const { definitionProblems, problemReport } = (await server.ssrLoadModule(
      '/scripts/definitionReport.ts',
    )) as DefinitionReport;
    const problems = definitionProblems(server.config.publicDir);
    if (problems.length > 0) logger.warn(problemReport(problems));
    else logger.info('Definition check of src/definition/app.ts: OK');
  } catch (error) {
    logger.error(`Definition check could not run: ${error instanceof Error ? error.message : String(error)}`);
  }
}
