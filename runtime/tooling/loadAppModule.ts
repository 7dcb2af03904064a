import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, createServerModuleRunner, runnerImport } from 'vite';

/**
 * The cache of the servers that load app modules, away from any app folder's own: such a server rewrites the
 * dependency cache it is given even when it bundles nothing, and a development server of the folder (whose
 * definition check loads the definition, as a build, the check command and every command's config do)
 * would then serve pages whose bundled dependencies are gone.
 */
const MODULE_LOADER_CACHE = join(tmpdir(), 'app-runtime-module-loader');

/** Loads a module of an app folder (TypeScript, importing the runtime) without the app's build config. */
export async function loadAppModule<T>(path: string, appDir: string): Promise<T> {
  const { module } = await runnerImport<T>(path, {
    configFile: false,
    root: appDir,
    cacheDir: MODULE_LOADER_CACHE,
    logLevel: 'warn',
  });
  return module;
}

/**
 * Loads a module of an app folder and runs `use` on it while the module runner is still up, so that stack
 * traces taken meanwhile point at the app's own source lines.
 */
export async function withAppModule<T, R>(path: string, appDir: string, use: (module: T) => R): Promise<R> {
  const server = await createServer({
    configFile: false,
    root: appDir,
    cacheDir: MODULE_LOADER_CACHE,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, ws: false, watch: null },
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    return use((await runner.import(path)) as T);
  } finally {
    await runner.close();
    await server.close();
  }
}
