import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { RUNTIME_DIR } from './appViteConfig.ts';
import { filesUnder } from './files.ts';
import { runtimeNativePlugins } from './nativePlugins.ts';

const TEMPLATE_DIR = join(RUNTIME_DIR, 'template');
/** The workspace folder that holds one folder per app. */
export const APPS_DIR = join(RUNTIME_DIR, '..', 'apps');
const APP_NAME = /^[a-z][a-z0-9-]{0,40}$/;
const BINARY = /\.(png|jpe?g|gif|webp|woff2?)$/i;
/** Each app's browser tests serve on a port of their own (and its next thousand), so apps test side by side. */
const FIRST_PORT = 4317;
const PORT_STEP = 10;

/** A screen id in the definition's pattern: creation time in seconds, "_" and 10 lower-case hex digits. */
function screenId(seconds: number): string {
  return `${seconds}_${randomBytes(5).toString('hex')}`;
}

function titleOf(name: string): string {
  return name
    .split('-')
    .filter(Boolean)
    .map((word) => word[0]?.toUpperCase() + word.slice(1))
    .join(' ');
}

/** The next free test port after those the existing apps' browser tests use. */
function nextTestPort(appsDir: string): number {
  const used = readdirSync(appsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const config = join(appsDir, entry.name, 'playwright.config.ts');
      if (!existsSync(config)) return [];
      const port = /PW_PORT \?\? '?(\d+)/.exec(readFileSync(config, 'utf8'))?.[1];
      return port ? [Number(port)] : [];
    });
  return used.length === 0 ? FIRST_PORT : Math.max(...used) + PORT_STEP;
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
 * Capacitor config and a browser test. It passes the definition check and builds as it is.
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
  console.log(
    [
      `Made ${shown}.`,
      'Next: npm install (adds the app to the workspace and its lock file); then',
      `  npm run build -w ${name}    check the definition and build ${shown}/dist`,
      `  npm start -w ${name}        serve it in development`,
    ].join('\n'),
  );
  return 0;
}
