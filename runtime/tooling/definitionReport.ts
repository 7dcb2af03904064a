import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type AssetLookup, checkDefinition } from '../src/definition/check.ts';
import { contrastWarnings } from '../src/definition/contrastWarnings.ts';
import type { DefinitionHooks } from '../src/definition/hooks.ts';
import { isBuilderCycleError } from '../src/definition/once.ts';
import { sampleAdIdWarnings } from '../src/definition/sampleAdIds.ts';
import { transparentColorWarnings } from '../src/definition/transparentColors.ts';
import type { AppDefinition } from '../src/definition/types.ts';
import { builderName, builderOfRecord } from './builderNames.ts';
import { fontAwesomeIconWarnings } from './iconCheck.ts';
import { pageLinkWarnings } from './pageLinks.ts';
import { pageOutsideLoadProblems } from './pageLoads.ts';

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

export interface DefinitionFindings {
  /** Broken rules the runtime relies on: the release build refuses the definition. */
  readonly problems: readonly string[];
  /** Things that are likely mistakes but do not stop the app, such as links of its pages that lead nowhere. */
  readonly warnings: readonly string[];
}

/**
 * Builds the app's definition as the app would (without starting any SDK) and checks it against its assets
 * in `publicDir`.
 */
export function checkAppDefinition(module: DefinitionModule, publicDir: string): DefinitionFindings {
  let definition: AppDefinition;
  try {
    definition = module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  } catch (error) {
    return { problems: [`the definition could not be built: ${buildFailureText(error)}`], warnings: [] };
  }
  const assets = folderAssets(publicDir);
  return {
    problems: [
      ...checkDefinition(definition, assets, builderOfRecord),
      ...pageOutsideLoadProblems(definition, publicDir),
    ],
    warnings: [
      ...pageLinkWarnings(definition, publicDir, assets),
      ...contrastWarnings(definition, builderOfRecord),
      ...transparentColorWarnings(definition, builderOfRecord),
      ...fontAwesomeIconWarnings(definition, builderOfRecord),
      ...sampleAdIdWarnings(definition, builderOfRecord),
    ],
  };
}

/** The rules a definition breaks, without the warnings. */
export function definitionProblems(module: DefinitionModule, publicDir: string): readonly string[] {
  return checkAppDefinition(module, publicDir).problems;
}

function buildFailureText(error: unknown): string {
  if (isBuilderCycleError(error)) {
    return `builders call each other in a circle: ${error.sites.map(builderName).join(' → ')}`;
  }
  return error instanceof Error ? error.message : String(error);
}

const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/**
 * The report where a builder is busy with other things (starting the dev server, building): every problem,
 * since each stops the release, but the warnings as one line that says where they are listed.
 */
export function briefReport(name: string, { problems, warnings }: DefinitionFindings): string {
  const report = problemReport(name, problems);
  if (warnings.length === 0) return report;
  const listed = `${counted(warnings.length, 'warning')}, listed one a line by npm run check:definition`;
  return problems.length === 0
    ? `Definition check of ${name}: OK, with ${listed}`
    : `${report}\n  and ${listed}`;
}

/** The report on the definition module named `name`: a heading line, then one line per finding. */
export function problemReport(
  name: string,
  problems: readonly string[],
  warnings: readonly string[] = [],
): string {
  const heading =
    problems.length === 0 && warnings.length === 0
      ? 'OK'
      : [
          problems.length > 0 ? counted(problems.length, 'problem') : '',
          warnings.length > 0 ? counted(warnings.length, 'warning') : '',
        ]
          .filter(Boolean)
          .join(', ');
  return [
    `Definition check of ${name}: ${heading}`,
    ...problems.map((line) => `  - ${line}`),
    ...warnings.map((line) => `  - warning: ${line}`),
  ].join('\n');
}
