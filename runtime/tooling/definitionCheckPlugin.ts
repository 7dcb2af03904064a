import { dirname, relative, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { appFindings } from './checkCommand.ts';
import { briefReport, type DefinitionFindings, problemReport } from './definitionReport.ts';
import { shownPath } from './shownPath.ts';

export interface DefinitionCheckOptions {
  readonly definitionModule: string;
  /** The app's packaged assets. */
  readonly publicDir: string;
}

/** Edits usually come in bursts (a save of several files, a generator writing a folder): check once after. */
const SETTLE_MS = 150;
const PLUGIN_NAME = 'definition-check';

/** What the browser shows over the app while the definition breaks a rule. */
interface ShownProblem {
  readonly message: string;
  readonly stack: string;
  readonly plugin: string;
  readonly id: string;
}

/**
 * Checks the app's definition when the dev server starts, and again after every change of the app's folder
 * (the definition, the modules it imports, its assets), exactly as `check:definition` does. The terminal gets
 * the result; while the definition breaks a rule, every page of the app shows the problems over it too, and
 * reloads once they are mended. The app still serves: a builder fixing one page should not lose the rest of
 * the app meanwhile.
 */
export function definitionCheck(options: DefinitionCheckOptions): Plugin {
  const appDir = dirname(options.definitionModule);
  return {
    name: PLUGIN_NAME,
    apply: 'serve',
    configureServer(server) {
      const browser = problemsInBrowser(server);
      const checks = serialChecks(async () => {
        const findings = await appFindings({ appDir, ...options });
        printFindings(server, options.definitionModule, findings);
        browser.show(findings.problems.length > 0 ? shownProblem(options, findings) : undefined);
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const checkSoon = () => {
        clearTimeout(timer);
        timer = setTimeout(checks.run, SETTLE_MS);
      };
      // Only a listening server reports; test runners and script runners create servers that never listen.
      server.httpServer?.once('listening', () => {
        checks.run();
        server.watcher.on('all', (_event, file) => {
          if (file.startsWith(appDir + sep) && !relative(appDir, file).split(sep).includes('node_modules')) {
            checkSoon();
          }
        });
      });
      server.httpServer?.once('close', () => clearTimeout(timer));
    },
  };
}

/** Runs `check` once at a time; a request while one runs makes one more run after it. */
function serialChecks(check: () => Promise<void>) {
  let running = false;
  let again = false;
  const run = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void check().finally(() => {
      running = false;
      if (again) {
        again = false;
        run();
      }
    });
  };
  return { run };
}

function printFindings(server: ViteDevServer, definitionModule: string, findings: DefinitionFindings) {
  const logger = server.config.logger;
  const text = briefReport(shownPath(definitionModule), findings);
  if (findings.problems.length > 0) logger.warn(text, { timestamp: true });
  else logger.info(text, { timestamp: true });
}

function shownProblem(options: DefinitionCheckOptions, findings: DefinitionFindings): ShownProblem {
  return {
    message: problemReport(shownPath(options.definitionModule), findings.problems),
    stack: '',
    plugin: PLUGIN_NAME,
    id: options.definitionModule,
  };
}

/**
 * Vite's error overlay for the definition's problems: sent to every open page, and again to each page that
 * connects later (a reload, a new tab) while they last; mended, every page reloads, which also clears it.
 */
function problemsInBrowser(server: ViteDevServer) {
  let current: ShownProblem | undefined;
  server.ws.on('vite:client:connect', (_payload, client) => {
    if (current) client.send({ type: 'error', err: current });
  });
  return {
    show(problem: ShownProblem | undefined) {
      const wasShown = current !== undefined;
      current = problem;
      if (problem) server.ws.send({ type: 'error', err: problem });
      else if (wasShown) server.ws.send({ type: 'full-reload', path: '*' });
    },
  };
}
