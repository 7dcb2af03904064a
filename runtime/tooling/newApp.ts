import { spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { DEFAULT_DEV_PORT } from './appViteConfig.ts';
import { filesUnder } from './files.ts';
import { runtimeNativePlugins } from './nativePlugins.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';

export const TEMPLATE_DIR = join(RUNTIME_DIR, 'template');
/** The workspace folder that holds one folder per app. */
export const APPS_DIR = join(RUNTIME_DIR, '..', 'apps');
export const APP_NAME = /^[a-z][a-z0-9-]{0,40}$/;
export const BINARY = /\.(png|jpe?g|gif|webp|woff2?)$/i;
/** Each app's browser tests serve on a port of their own (and its next thousand), so apps test side by side. */
const FIRST_TEST_PORT = 4317;
const TEST_PORT_STEP = 10;

/** A screen id in the definition's pattern: creation time in seconds, "_" and 10 lower-case hex digits. */
function screenId(seconds: number): string {
  return `${seconds}_${randomBytes(5).toString('hex')}`;
}

export function titleOf(name: string): string {
  return name
    .split('-')
    .filter(Boolean)
    .map((word) => word[0]?.toUpperCase() + word.slice(1))
    .join(' ');
}

/** The numbers each existing app folder gives in its `file` under `pattern`. */
function portsInApps(appsDir: string, file: string, pattern: RegExp): number[] {
  return readdirSync(appsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = join(appsDir, entry.name, file);
      if (!existsSync(path)) return [];
      const port = pattern.exec(readFileSync(path, 'utf8'))?.[1];
      return port ? [Number(port)] : [];
    });
}

/** The next free test port after those the existing apps' browser tests use. */
export function nextTestPort(appsDir: string): number {
  const used = portsInApps(appsDir, 'playwright.config.ts', /PW_PORT \?\? '?(\d+)/);
  return used.length === 0 ? FIRST_TEST_PORT : Math.max(...used) + TEST_PORT_STEP;
}

/** The next dev-server port after those of the existing apps, so that each app serves beside the others. */
export function nextDevPort(appsDir: string): number {
  const used = portsInApps(appsDir, 'vite.config.ts', /devPort:\s*(\d+)/);
  return used.length === 0 ? DEFAULT_DEV_PORT : Math.max(...used) + 1;
}

/**
 * Formats what new-app wrote the way `npm run lint` wants it: the app's name changes line lengths, so the
 * template cannot be formatted ahead. False when the formatter is not there or refuses.
 */
export function formatApp(appDir: string): boolean {
  let biome: string;
  try {
    biome = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
  } catch {
    return false;
  }
  const result = spawnSync(
    process.execPath,
    [biome, 'check', '--write', '--no-errors-on-unmatched', appDir],
    {
      encoding: 'utf8',
    },
  );
  return result.status === 0;
}

/** Capacitor packages only the plugins the app folder lists: the new app lists those the runtime uses. */
function listRuntimePlugins(appDir: string): void {
  const path = join(appDir, 'package.json');
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const plugins = Object.fromEntries(runtimeNativePlugins().map(({ name, version }) => [name, version]));
  manifest.dependencies = { ...manifest.dependencies, ...plugins };
  writeFileSync(path, `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * Makes `apps/NAME` from the template: a definition with one dashboard, a page and About, its assets, its
 * Capacitor config, a unit test of its definition and assets and a browser test, formatted: it passes its
 * own checks as it is.
 */
export function createApp(name: string, appsDir: string = APPS_DIR): number {
  if (!APP_NAME.test(name)) {
    console.error(
      `An app name is lower-case letters, digits and "-", starting with a letter: "${name}" is not`,
    );
    return 2;
  }
  mkdirSync(appsDir, { recursive: true });
  const appDir = join(appsDir, name);
  if (existsSync(appDir)) {
    console.error(`${relative(process.cwd(), appDir)} exists already`);
    return 1;
  }
  const seconds = Math.floor(Date.now() / 1000);
  const values: Record<string, string> = {
    __NAME__: name,
    __TITLE__: titleOf(name),
    __PACKAGE_ID__: `com.example.${name.replaceAll('-', '')}`,
    __DASHBOARD_ID__: screenId(seconds),
    __PAGE_ID__: screenId(seconds + 1),
    __REPORTING_APP_ID__: randomUUID(),
    __REPORTING_APP_KEY__: randomBytes(4).toString('hex'),
    __YEAR__: String(new Date().getFullYear()),
    __PORT__: String(nextTestPort(appsDir)),
    __DEV_PORT__: String(nextDevPort(appsDir)),
    __TILE_MILLIS__: String(seconds * 1000 + 1),
  };
  const placeholders = new RegExp(Object.keys(values).join('|'), 'g');
  const fill = (text: string) => text.replace(placeholders, (key) => values[key] ?? key);
  for (const source of filesUnder(TEMPLATE_DIR)) {
    const target = join(appDir, fill(relative(TEMPLATE_DIR, source)));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, BINARY.test(source) ? readFileSync(source) : fill(readFileSync(source, 'utf8')));
  }
  listRuntimePlugins(appDir);
  const shown = relative(process.cwd(), appDir);
  if (!formatApp(appDir)) {
    console.error(`${shown} could not be formatted: npm run format formats it`);
  }
  console.log(
    [
      `Made ${shown}.`,
      'Next: npm install (adds the app to the workspace and its lock file); then',
      `  npm run build -w ${name}    check the definition and build ${shown}/dist`,
      `  npm start -w ${name}        serve it in development on http://127.0.0.1:${values.__DEV_PORT__}/`,
    ].join('\n'),
  );
  return 0;
}
