/*
 * Plants dependency metadata where a development server of the app folder would keep it, loads the
 * folder's definition through `withAppModule`, and expects the same text back afterwards.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { type FixtureAppFolder, makeFixtureAppFolder } from '../src/test-support/fixtureAppFolder';
import type { DefinitionModule } from './definitionReport';
import { withAppModule } from './loadAppModule';

let folder: FixtureAppFolder | undefined;
// `folder` stays undefined when making the fixture throws, hence the optional call.
afterEach(() => folder?.remove());

it('loading an app folder’s definition leaves the dependencies its development server bundled as they were', async () => {
  folder = makeFixtureAppFolder();
  const metadata = join(folder.dir, 'node_modules', '.vite', 'deps', '_metadata.json');
  mkdirSync(join(metadata, '..'), { recursive: true });
  writeFileSync(metadata, '{"optimized":{"react":{}}}');
  const loaded = await withAppModule<DefinitionModule, string>(
    folder.definitionModule,
    folder.dir,
    (module) => typeof module.buildAppDefinition,
  );
  // Shows that the module was really evaluated, so unchanged metadata can't come from a load that
  // never happened.
  expect(loaded).toBe('function');
  expect(readFileSync(metadata, 'utf8')).toBe('{"optimized":{"react":{}}}');
});
