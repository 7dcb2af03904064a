import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadAppModule } from './loadAppModule.ts';

/** What the runtime's tools read of an app folder's Capacitor config. */
export interface CapacitorAppConfig {
  readonly file: string;
  readonly appId: string | undefined;
  readonly appName: string | undefined;
  /** The native projects' folders, relative to the app folder. */
  readonly androidPath: string;
  readonly iosPath: string;
}

// Capacitor's own order of preference when more than one of them exists.
const CONFIG_FILES = ['capacitor.config.ts', 'capacitor.config.js', 'capacitor.config.json'] as const;

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

async function readConfigFile(path: string, appDir: string): Promise<unknown> {
  if (path.endsWith('.json')) return JSON.parse(await readFile(path, 'utf8'));
  const module = await loadAppModule<Record<string, unknown>>(path, appDir);
  return module.default;
}

/** The app folder's Capacitor config, loaded as Capacitor loads it; `undefined` when the folder has none. */
export async function loadCapacitorConfig(appDir: string): Promise<CapacitorAppConfig | undefined> {
  const file = CONFIG_FILES.find((name) => existsSync(join(appDir, name)));
  if (file === undefined) return undefined;
  const config = await readConfigFile(join(appDir, file), appDir);
  return {
    file,
    appId: text(field(config, 'appId')),
    appName: text(field(config, 'appName')),
    androidPath: text(field(field(config, 'android'), 'path')) ?? 'android',
    iosPath: text(field(field(config, 'ios'), 'path')) ?? 'ios',
  };
}
