import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FIRST_SCREEN_APPS } from './harness/firstScreenApps';

const APPS_MODULE = resolve(import.meta.dirname, 'harness/firstScreenApps.ts');

/**
 * Builds each of the first-screen apps as a release, the sample app folder's assets and definition under
 * it, into `outRoot/NAME/`; their definition modules go to `outRoot/definitions/`.
 */
export async function buildFirstScreenApps({
  appDir,
  outRoot,
  names = FIRST_SCREEN_APPS.map(({ name }) => name),
}: {
  /** The sample's app folder: its `definition.ts` and `public/`. */
  readonly appDir: string;
  readonly outRoot: string;
  /** The apps to build; all of them unless given. */
  readonly names?: readonly string[];
}): Promise<void> {
  // Loaded only by the test that builds: the other browser tests start without the build tools.
  const [{ build }, { appViteConfig }] = await Promise.all([import('vite'), import('../tooling/index.ts')]);
  const definitions = join(outRoot, 'definitions');
  mkdirSync(definitions, { recursive: true });
  const sample = join(appDir, 'definition.ts');
  // One after the other: each build loads its definition in a module runner of its own, and two at once
  // take longer than one after the other on a busy machine.
  for (const name of names) {
    const definitionModule = join(definitions, `${name}.ts`);
    writeFileSync(
      definitionModule,
      [
        `import { buildAppDefinition as buildSample } from ${JSON.stringify(sample)};`,
        `import { firstScreenApp } from ${JSON.stringify(APPS_MODULE)};`,
        `const { variant } = firstScreenApp(${JSON.stringify(name)});`,
        'export const buildAppDefinition = (hooks) => variant(buildSample(hooks));',
        '',
      ].join('\n'),
    );
    await build({
      ...appViteConfig({ appDir, definitionModule, outDir: join(outRoot, name) }),
      configFile: false,
      logLevel: 'error',
    });
  }
}
