import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppDefinition } from '../src/definition/app';
import { type AssetLookup, checkDefinition } from '../src/definition/check';

/** Where the app's packaged assets live; asset paths of the definition are relative to it. */
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Asset lookup over a folder. Names must match exactly, letter case included, because the app bundles
 * on devices are case-sensitive even when the builder's disk is not; a path that is absolute or climbs out
 * of the folder is never an asset.
 */
export function folderAssets(root: string): AssetLookup {
  const listings = new Map<string, ReadonlySet<string>>();
  const namesIn = (dir: string): ReadonlySet<string> => {
    let names = listings.get(dir);
    if (!names) {
      try {
        names = new Set(readdirSync(dir));
      } catch {
        names = new Set();
      }
      listings.set(dir, names);
    }
    return names;
  };
  return {
    assetExists(path) {
      const segments = path.split('/');
      if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
      let current = root;
      for (const segment of segments) {
        if (!namesIn(current).has(segment)) return false;
        current = join(current, segment);
      }
      try {
        return statSync(current).isFile();
      } catch {
        return false;
      }
    },
  };
}

/** Builds the app's definition as the app would (without starting any SDK) and checks it against its assets. */
export function definitionProblems(publicDir: string = PUBLIC_DIR): readonly string[] {
  try {
    const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
    return checkDefinition(definition, folderAssets(publicDir));
  } catch (error) {
    return [`the definition could not be built: ${error instanceof Error ? error.message : String(error)}`];
  }
}

export function problemReport(problems: readonly string[]): string {
  const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
  return [
    `Definition check of src/definition/app.ts: ${count}`,
    ...problems.map((line) => `  - ${line}`),
  ].join('\n');
}
