import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import { definitionCheck } from './definitionCheckPlugin.ts';
import { devOverlay } from './devOverlay.ts';
import { devReporting } from './devReportingPlugin.ts';
import { eagerCompileHint } from './eagerCompileHint.ts';
import { firstScreen } from './firstScreenPlugin.ts';
import { pageGuard } from './pageGuard.ts';
import { pageReload } from './pageReloadPlugin.ts';
import { runtimeAssets } from './runtimeAssets.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';

export interface AppFolder {
  /** The app folder: `definition.ts`, `public/` with the definition's assets, and where `dist/` goes. */
  readonly appDir: string;
  /** The definition module, when not the folder's `definition.ts` (the benchmark builds variants). */
  readonly definitionModule?: string;
  /** Where the build goes, when not the folder's `dist/`. */
  readonly outDir?: string;
  /**
   * The dev server's port: each app folder has its own, so that two apps serve side by side. When it is
   * taken (the same app started twice), the dev server takes the next free one and prints it.
   */
  readonly devPort?: number;
}

const FONT_FILE = /\.(woff2?|ttf|otf)$/;

/** The module through which the app takes in its own new releases: the web release aliases it elsewhere. */
export const RELEASE_UPDATES_MODULE = '@app/release-updates';

/** The dev port of an app folder that names none. */
export const DEFAULT_DEV_PORT = 5173;

export function definitionModuleOf({ appDir, definitionModule }: AppFolder): string {
  return definitionModule ?? join(appDir, 'definition.ts');
}

/**
 * The Vite config of an app folder: the runtime's page and code, built with the app's definition module in
 * place of `@app/definition` and the app's `public/` as the packaged assets.
 */
export function appViteConfig(app: AppFolder): UserConfig {
  const definitionModule = definitionModuleOf(app);
  const publicDir = join(app.appDir, 'public');
  return {
    root: RUNTIME_DIR,
    // Relative asset URLs: the same dist/ serves from any path and from Capacitor's local scheme.
    base: './',
    publicDir,
    cacheDir: join(app.appDir, 'node_modules', '.vite'),
    resolve: {
      alias: {
        '@app/definition': definitionModule,
        [RELEASE_UPDATES_MODULE]: join(RUNTIME_DIR, 'src/app/release-updates/phone.ts'),
      },
    },
    plugins: [
      react(),
      pageGuard(),
      pageReload(),
      runtimeAssets(),
      definitionCheck({ definitionModule, publicDir }),
      devOverlay(join(app.appDir, 'vite.config.ts')),
      devReporting(),
      firstScreen({ definitionModule }),
      eagerCompileHint(),
    ],
    // A missing file is a 404, never the app's own page: the web view shows its error page for it.
    appType: 'mpa',
    server: {
      host: '127.0.0.1',
      port: app.devPort ?? DEFAULT_DEV_PORT,
      fs: { allow: [RUNTIME_DIR, app.appDir] },
    },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      outDir: app.outDir ?? join(app.appDir, 'dist'),
      emptyOutDir: true,
      // A font inlined into the stylesheet is fetched with it, before the first paint, whether or not any
      // text needs its glyphs; as a file of its own it loads only when its characters are drawn.
      assetsInlineLimit: (file) => (FONT_FILE.test(file) ? false : undefined),
    },
  };
}
