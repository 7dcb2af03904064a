import { runnerImport } from 'vite';

/** Loads a module of an app folder (TypeScript, importing the runtime) without the app's build config. */
export async function loadAppModule<T>(path: string, appDir: string): Promise<T> {
  const { module } = await runnerImport<T>(path, { configFile: false, root: appDir, logLevel: 'warn' });
  return module;
}
