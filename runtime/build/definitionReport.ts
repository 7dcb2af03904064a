import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type AssetLookup, checkDefinition } from '../src/definition/check.ts';
import type { DefinitionHooks } from '../src/definition/hooks.ts';
import type { AppDefinition } from '../src/definition/types.ts';

/** What an app's definition module exports. */
export interface DefinitionModule {
  readonly buildAppDefinition: (hooks: DefinitionHooks) => AppDefinition;
}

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

/**
 * Builds the app's definition as the app would (without starting any SDK) and checks it against its assets
 * in `publicDir`.
 */
export function definitionProblems(module: DefinitionModule, publicDir: string): readonly string[] {
  try {
    const definition = module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
    return checkDefinition(definition, folderAssets(publicDir));
  } catch (error) {
    return [`the definition could not be built: ${error instanceof Error ? error.message : String(error)}`];
  }
}

/** The report on the definition module named `name`: a heading line, then one line per problem. */
export function problemReport(name: string, problems: readonly string[]): string {
  if (problems.length === 0) return `Definition check of ${name}: OK`;
  const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
  return [`Definition check of ${name}: ${count}`, ...problems.map((line) => `  - ${line}`)].join('\n');
}
