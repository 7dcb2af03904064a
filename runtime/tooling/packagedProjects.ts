import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { RUNTIME_DIR } from './runtimeDir.ts';

const WORKSPACE_MODULES = join(RUNTIME_DIR, '..', 'node_modules');
const CAP = join(WORKSPACE_MODULES, '.bin', 'cap');
const APP_RUNTIME = join(RUNTIME_DIR, 'bin', 'app-runtime.mjs');

/** What an app folder holds that packaging neither reads nor should copy: made by tools, or by packaging. */
const NOT_COPIED = new Set([
  'node_modules',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'bench-results',
  'dist-bench',
  'dist-web',
]);

/** Each packaging step with what it printed, in order. */
export interface PackagingRun {
  readonly steps: readonly { readonly command: string; readonly output: string }[];
}

function step(dir: string, command: string, args: readonly string[]): { command: string; output: string } {
  const shown = [basename(command), ...args].join(' ');
  // CI keeps Capacitor's CLI from asking anything; no step reads the terminal.
  const result = spawnSync(command, args, {
    cwd: dir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`packaging failed at "${shown}" in ${dir}:\n${output || String(result.error)}`);
  }
  return { command: shown, output };
}

/**
 * Packages a built app folder as its README steps do (`cap add android`, `cap add ios`, `native:configure`,
 * `cap sync`), into `outDir`, a copy of the app folder: the app folder's own native projects, if any, stay
 * untouched. The copy takes its packages from the workspace, as the app folder does. Needs no SDK: `cap add`
 * copies the templates inside @capacitor/android and @capacitor/ios, and iOS's pod install is skipped
 * (with a warning) where CocoaPods is absent.
 */
export function makePackagedProjects(appDir: string, outDir: string): PackagingRun {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(appDir, outDir, {
    recursive: true,
    filter: (source) => dirname(source) !== appDir || !NOT_COPIED.has(basename(source)),
  });
  symlinkSync(WORKSPACE_MODULES, join(outDir, 'node_modules'), 'dir');
  return {
    steps: [
      step(outDir, CAP, ['add', 'android']),
      step(outDir, CAP, ['add', 'ios']),
      step(outDir, process.execPath, [APP_RUNTIME, 'native:configure']),
      step(outDir, CAP, ['sync']),
    ],
  };
}
