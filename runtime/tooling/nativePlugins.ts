import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { filesUnder } from './files.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';

/** A package with native code that a packaged app must carry, at the version range the runtime asks for. */
export interface NativePluginPackage {
  readonly name: string;
  readonly version: string;
}

interface PackageManifest {
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly devDependencies?: Readonly<Record<string, string>>;
  /** Where Capacitor's CLI finds a plugin's Android and iOS halves; only plugins have it. */
  readonly capacitor?: { readonly android?: unknown; readonly ios?: unknown };
}

const SOURCE = /\.(ts|tsx)$/;
const NOT_SHIPPED = /(\.test\.tsx?$|[\\/]test-support[\\/])/;
// Value imports only: a type import leaves nothing in the build, so it needs no native half.
const IMPORTED = /(?:^|\n)\s*import\s+(?!type\s)[^'";]*?from\s+'([^']+)'|\bimport\(\s*'([^']+)'\s*\)/g;

function readManifest(path: string): PackageManifest {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageManifest;
}

/**
 * The installed package's manifest, found as Node finds a package from `fromDir` (its own and each parent's
 * node_modules); read directly, since a package's exports may not include its package.json.
 */
function installedManifest(name: string, fromDir: string): PackageManifest | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const path = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(path)) return readManifest(path);
    if (dirname(dir) === dir) return undefined;
  }
}

export function isCapacitorPlugin(name: string, fromDir: string = RUNTIME_DIR): boolean {
  const plugin = installedManifest(name, fromDir)?.capacitor;
  return plugin?.android !== undefined || plugin?.ios !== undefined;
}

/** `@scope/name/sub/path` and `name/sub` name the packages `@scope/name` and `name`; relative paths none. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function importedPackages(sourceDir: string): ReadonlySet<string> {
  const names = new Set<string>();
  for (const file of filesUnder(sourceDir)) {
    if (!SOURCE.test(file) || NOT_SHIPPED.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORTED)) {
      const name = packageOf(match[1] ?? match[2] ?? '');
      if (name) names.add(name);
    }
  }
  return names;
}

/**
 * The Capacitor plugins the runtime's shipped code uses (statically or through a dynamic import), found in
 * its source, with the version ranges of the runtime's own dependencies. Capacitor packages into a native
 * project only the plugins an app folder's package.json lists, so each app lists exactly these.
 */
export function runtimeNativePlugins(runtimeDir: string = RUNTIME_DIR): readonly NativePluginPackage[] {
  const manifest = readManifest(join(runtimeDir, 'package.json'));
  return [...importedPackages(join(runtimeDir, 'src'))]
    .filter((name) => isCapacitorPlugin(name, runtimeDir))
    .sort()
    .map((name) => {
      const version = manifest.dependencies?.[name];
      if (version === undefined) {
        throw new Error(`the runtime imports the plugin ${name} but does not list it in its dependencies`);
      }
      return { name, version };
    });
}

/**
 * What is wrong with an app folder's package.json as the carrier of the runtime's plugins: each plugin
 * missing or at another version range, and each plugin listed that the runtime does not use.
 */
export function appPluginProblems(
  appManifest: PackageManifest,
  plugins: readonly NativePluginPackage[] = runtimeNativePlugins(),
): string[] {
  const listed = { ...appManifest.devDependencies, ...appManifest.dependencies };
  const wanted = new Map(plugins.map((plugin) => [plugin.name, plugin.version]));
  const problems: string[] = [];
  for (const { name, version } of plugins) {
    const found = appManifest.dependencies?.[name];
    if (found === undefined) problems.push(`"dependencies" lacks "${name}": "${version}"`);
    else if (found !== version) problems.push(`"${name}" is "${found}"; the runtime uses "${version}"`);
  }
  for (const name of Object.keys(listed)) {
    if (!wanted.has(name) && isCapacitorPlugin(name, RUNTIME_DIR)) {
      problems.push(`"${name}" is a plugin the runtime does not use`);
    }
  }
  return problems;
}
