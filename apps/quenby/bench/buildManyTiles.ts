import { join } from 'node:path';
import { appViteConfig } from '@app-runtime/runtime/tooling';
import { build } from 'vite';

/** Builds the app with the many-tiles definition into `outDir`, as the app's own build does otherwise. */
export async function buildManyTiles(appDir: string, outDir: string): Promise<void> {
  await build({
    ...appViteConfig({ appDir, definitionModule: join(appDir, 'bench', 'manyTilesDefinition.ts'), outDir }),
    configFile: false,
    logLevel: 'warn',
  });
}
