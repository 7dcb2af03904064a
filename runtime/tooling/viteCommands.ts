import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  build,
  type ConfigEnv,
  createServer,
  type InlineConfig,
  preview,
  type UserConfig,
  type UserConfigExport,
} from 'vite';
import { appViteConfig, definitionModuleOf, RELEASE_UPDATES_MODULE } from './appViteConfig.ts';
import { buildSummary } from './buildSummary.ts';
import { appFindings } from './checkCommand.ts';
import { briefReport } from './definitionReport.ts';
import { loadAppModule } from './loadAppModule.ts';
import { shownPath } from './shownPath.ts';
import { WEB_OUT_DIR, WEB_RELEASE_MODE, WEB_RELEASE_UPDATES, webReleasePlugins } from './webRelease.ts';

/** Which release a command builds or serves: the phone build in `dist/`, or the web app in `dist-web/`. */
export type Release = 'phone' | 'web';

/** What `--host`, `--port` and `--strictPort` ask of a server, as Vite's own command line takes them. */
export interface ServeOptions {
  readonly host?: string | true;
  readonly port?: number;
  readonly strictPort?: boolean;
}

export type ParsedServeOptions =
  { readonly ok: true; readonly options: ServeOptions } | { readonly ok: false; readonly problem: string };

export function parseServeOptions(args: readonly string[]): ParsedServeOptions {
  const options: { host?: string | true; port?: number; strictPort?: boolean } = {};
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    const next = args[index + 1];
    if (arg === '--host') {
      // `--host` alone serves on every address of the machine; `--host ADDRESS` on that one.
      if (next !== undefined && !next.startsWith('-')) {
        options.host = next;
        index++;
      } else options.host = true;
    } else if (arg === '--port') {
      const port = Number(next);
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        return { ok: false, problem: `--port takes a port number from 1 to 65535, not ${next ?? 'nothing'}` };
      }
      options.port = port;
      index++;
    } else if (arg === '--strictPort') options.strictPort = true;
    else return { ok: false, problem: `unknown option ${arg}` };
  }
  return { ok: true, options };
}

/**
 * The app folder's own Vite config (its `vite.config.ts`, where a builder may add to it), loaded through
 * Vite's module runner since it is TypeScript importing the runtime's TypeScript; the runtime's config of the
 * folder where it has none.
 */
async function appConfig(appDir: string, env: ConfigEnv, release: Release = 'phone'): Promise<InlineConfig> {
  const file = join(appDir, 'vite.config.ts');
  let config: UserConfig = appViteConfig({ appDir });
  if (existsSync(file)) {
    const module = await loadAppModule<{ default: UserConfigExport }>(file, appDir);
    const exported = module.default;
    config = await (typeof exported === 'function' ? exported(env) : exported);
  }
  if (release === 'web') {
    config = {
      ...config,
      mode: WEB_RELEASE_MODE,
      resolve: {
        ...config.resolve,
        alias: {
          ...(config.resolve?.alias as Record<string, string>),
          [RELEASE_UPDATES_MODULE]: WEB_RELEASE_UPDATES,
        },
      },
      plugins: [
        ...(config.plugins ?? []),
        ...(await webReleasePlugins(appDir, definitionModuleOf({ appDir }))),
      ],
      build: { ...config.build, outDir: join(appDir, WEB_OUT_DIR) },
    };
  }
  return { ...config, configFile: false };
}

function withServeOptions(
  settings: UserConfig['server'] | UserConfig['preview'],
  { host, port, strictPort }: ServeOptions,
) {
  return {
    ...settings,
    ...(host !== undefined && { host }),
    ...(port !== undefined && { port }),
    ...(strictPort !== undefined && { strictPort }),
  };
}

const PHONE_NOTE = [
  '  On a phone on the same network, open a Network address above in its browser (the machine may have to let',
  '  the port through its firewall). The phone runs the app as a browser does: test ads drawn by the page, no',
  '  native plugins, links to other apps handed to the browser. The packaged app is npm run build, then npx cap sync.',
].join('\n');

/** `app-runtime dev`: the app's dev server, on the app's own port or, when that is taken, the next free one. */
export async function devCommand(appDir: string, options: ServeOptions): Promise<number> {
  const config = await appConfig(appDir, { command: 'serve', mode: 'development' });
  const server = await createServer({ ...config, server: withServeOptions(config.server, options) });
  await server.listen();
  server.printUrls();
  if (server.config.server.host !== '127.0.0.1' && server.config.server.host !== 'localhost') {
    server.config.logger.info(PHONE_NOTE);
  }
  server.bindCLIShortcuts({ print: true });
  return 0;
}

/** `app-runtime preview`: serves the release build in `dist/` (with `--web`, the web app), as the browser tests do. */
export async function previewCommand(
  appDir: string,
  options: ServeOptions,
  release: Release = 'phone',
): Promise<number> {
  const config = await appConfig(appDir, { command: 'serve', mode: 'production', isPreview: true }, release);
  const server = await preview({ ...config, preview: withServeOptions(config.preview, options) });
  server.printUrls();
  return 0;
}

/**
 * `app-runtime build`: the definition check, then the release build. A definition that breaks a rule is
 * refused with every problem named; its warnings are counted, and `check:definition` lists them.
 */
export async function buildCommand(appDir: string, release: Release = 'phone'): Promise<number> {
  const findings = await appFindings({ appDir });
  const report = briefReport(shownPath(join(appDir, 'definition.ts')), findings);
  if (findings.problems.length > 0) {
    console.error(report);
    return 1;
  }
  console.log(report);
  // Loading the tools and the check ran Vite in development, which leaves NODE_ENV set to say so: a build that
  // inherited it would bundle React's development code.
  process.env.NODE_ENV = 'production';
  const config = await appConfig(appDir, { command: 'build', mode: 'production' }, release);
  const started = performance.now();
  // Vite's own list names every file it writes; the summary after it tells the build in a few lines.
  await build({ ...config, logLevel: config.logLevel ?? 'warn' });
  const outDir = config.build?.outDir ?? join(appDir, 'dist');
  console.log(buildSummary(outDir, shownPath(outDir), performance.now() - started));
  return 0;
}
