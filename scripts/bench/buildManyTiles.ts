import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { launchScreen } from '../launchScreenPlugin';
import { buildAppDefinition } from './manyTilesDefinition';

/**
 * Every import of the app's definition module gets the many-tiles definition instead, except the one that
 * module makes itself to start from the sample.
 */
function manyTilesDefinition(root: string): Plugin {
  const sampleModule = join(root, 'src/definition/app.ts');
  const manyTilesModule = join(root, 'scripts/bench/manyTilesDefinition.ts');
  return {
    name: 'bench-many-tiles-definition',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === manyTilesModule || !/definition\/app(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === sampleModule ? manyTilesModule : null;
    },
  };
}

/** Builds the app with the many-tiles definition into `outDir`, as the app's own build does otherwise. */
export async function buildManyTiles(root: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    base: './',
    appType: 'mpa',
    logLevel: 'warn',
    // The definition check belongs to the app's own definition: this build has only the plugins it needs.
    plugins: [
      manyTilesDefinition(root),
      react(),
      launchScreen(() => buildAppDefinition({ ensureAdsSdkStarted: () => {} })),
    ],
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
}
