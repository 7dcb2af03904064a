import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { filesUnder } from './files.ts';
import { isCapacitorPlugin, runtimeNativePlugins } from './nativePlugins.ts';
import {
  APP_NAME,
  APPS_DIR,
  BINARY,
  formatApp,
  nextDevPort,
  nextTestPort,
  TEMPLATE_DIR,
  titleOf,
} from './newApp.ts';

/** What the builder wrote: the template only starts them, and an upgrade leaves them alone. */
const BUILDERS_OWN = [
  /^definition\.ts$/,
  /^public\//,
  /^assets\//,
  /^capacitor\.config\.ts$/,
  /^package\.json$/,
];

/**
 * A `vite.config.ts` as some template wrote it, untouched since: the runtime's config of the folder and
 * nothing else (an early template imported it from `/build`, and gave no dev port).
 */
const TEMPLATE_VITE_CONFIG =
  /^import \{ appViteConfig \} from '@app-runtime\/runtime\/(?:build|tooling)';\s*import \{ defineConfig \} from 'vite';\s*export default defineConfig\(\s*appViteConfig\(\{\s*appDir: import\.meta\.dirname,?\s*(?:devPort: \d+,?\s*)?\}\),?\s*\);\s*$/;

interface Manifest {
  name?: string;
  scripts?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  [field: string]: unknown;
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

function firstMatch(text: string | undefined, pattern: RegExp): string | undefined {
  return text === undefined ? undefined : pattern.exec(text)?.[1];
}

/**
 * The app folder's package.json with the current template's scripts and development tools, the runtime's
 * plugins at its version ranges, and no plugin the runtime does not use; the builder's other entries stay.
 */
function upgradedManifest(manifest: Manifest, template: Manifest): Manifest {
  const plugins = runtimeNativePlugins();
  const wanted = new Set(plugins.map((plugin) => plugin.name));
  const kept = Object.entries(manifest.dependencies ?? {}).filter(
    ([name]) => wanted.has(name) || !isCapacitorPlugin(name),
  );
  return {
    ...manifest,
    scripts: { ...manifest.scripts, ...template.scripts },
    dependencies: Object.fromEntries(
      [
        ...kept,
        ...Object.entries(template.dependencies ?? {}),
        ...plugins.map(({ name, version }) => [name, version] as const),
      ].sort(([a], [b]) => a.localeCompare(b)),
    ),
    devDependencies: { ...manifest.devDependencies, ...template.devDependencies },
  };
}

/**
 * Brings `apps/NAME`, made by an earlier new-app, up to the current template: its package.json (scripts, the
 * runtime's plugins at their ranges, the tools), the template's tests and configs (`definition.test.ts`,
 * `tests/`, `playwright.config.ts`, `tsconfig.json`, and `vite.config.ts` where the builder added nothing
 * to it), with the app's own name, ids and ports. The definition, its assets and `capacitor.config.ts` stay
 * as they are; so does every file the template does not have. Says what it changed, and what is left.
 */
export function upgradeApp(name: string, appsDir: string = APPS_DIR): number {
  const appDir = join(appsDir, name);
  if (
    !APP_NAME.test(name) ||
    !existsSync(join(appDir, 'package.json')) ||
    !existsSync(join(appDir, 'definition.ts'))
  ) {
    console.error(
      `${relative(process.cwd(), appDir)} is no app folder made by new-app (package.json and definition.ts)`,
    );
    return 2;
  }
  const capacitorConfig = readIfThere(join(appDir, 'capacitor.config.ts'));
  const viteConfig = readIfThere(join(appDir, 'vite.config.ts'));
  const values: Record<string, string> = {
    __NAME__: name,
    __TITLE__: firstMatch(capacitorConfig, /appName:\s*'([^']*)'/) ?? titleOf(name),
    __PACKAGE_ID__:
      firstMatch(capacitorConfig, /appId:\s*'([^']*)'/) ?? `com.example.${name.replaceAll('-', '')}`,
    __PORT__:
      firstMatch(readIfThere(join(appDir, 'playwright.config.ts')), /PW_PORT \?\? '?(\d+)/) ??
      String(nextTestPort(appsDir)),
    __DEV_PORT__: firstMatch(viteConfig, /devPort:\s*(\d+)/) ?? String(nextDevPort(appsDir)),
  };
  const placeholders = new RegExp(Object.keys(values).join('|'), 'g');
  const fill = (text: string) => text.replace(placeholders, (key) => values[key] ?? key);

  const before = new Map<string, string | undefined>();
  const write = (file: string, content: string | Buffer) => {
    const path = join(appDir, file);
    before.set(file, readIfThere(path));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  };
  const left: string[] = [];
  for (const source of filesUnder(TEMPLATE_DIR)) {
    const file = relative(TEMPLATE_DIR, source).split('\\').join('/');
    if (BUILDERS_OWN.some((pattern) => pattern.test(file))) continue;
    if (file === 'vite.config.ts' && viteConfig !== undefined && !TEMPLATE_VITE_CONFIG.test(viteConfig)) {
      left.push(`vite.config.ts has additions of yours: compare it with runtime/template/vite.config.ts`);
      continue;
    }
    write(file, BINARY.test(source) ? readFileSync(source) : fill(readFileSync(source, 'utf8')));
  }
  const manifestPath = join(appDir, 'package.json');
  const template = JSON.parse(fill(readFileSync(join(TEMPLATE_DIR, 'package.json'), 'utf8'))) as Manifest;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  write('package.json', `${JSON.stringify(upgradedManifest(manifest, template), null, 2)}\n`);
  if (!formatApp(appDir)) left.push('the folder could not be formatted: npm run format formats it');

  const changed = [...before].flatMap(([file, earlier]) => {
    const now = readFileSync(join(appDir, file), 'utf8');
    if (earlier === now) return [];
    return [`  ${earlier === undefined ? 'added   ' : 'updated '} ${file}`];
  });
  const shown = relative(process.cwd(), appDir);
  if (changed.length === 0) console.log(`${shown} is up to date with the template.`);
  else {
    console.log(
      [
        `Upgraded ${shown} to the current template (git diff ${shown} shows each change):`,
        ...changed,
        'Next: npm install (takes the new versions into package-lock.json), then npm test.',
      ].join('\n'),
    );
  }
  for (const line of left) console.log(`Left: ${line}`);
  return 0;
}
