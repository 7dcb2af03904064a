// @vitest-environment node
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appViteConfig } from './appViteConfig.ts';
import { filesUnder } from './files.ts';
import { runtimeNativePlugins } from './nativePlugins.ts';
import { LAUNCHED_URL_SCHEMES } from './nativeSchemes.ts';
import { createApp } from './newApp.ts';
import { readPackagedApp } from './packagedApp.ts';
import { makePackagedProjects } from './packagedProjects.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';

const WORKSPACE_DIR = join(RUNTIME_DIR, '..');
const PLUGINS = runtimeNativePlugins().map((plugin) => plugin.name);
const scratch = mkdtempSync(join(tmpdir(), 'packaged-app-'));
// App folders sit two levels under the workspace, and their tsconfig.json extends the workspace's.
copyFileSync(join(WORKSPACE_DIR, 'tsconfig.base.json'), join(scratch, 'tsconfig.base.json'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the sample's folder outside the source tree, with its packages from the workspace. */
function sampleCopy(): string {
  const source = join(WORKSPACE_DIR, 'apps', 'quenby');
  const appDir = join(scratch, 'apps', 'quenby');
  const skipped = new Set(['node_modules', 'dist', 'android', 'ios', 'test-results']);
  cpSync(source, appDir, {
    recursive: true,
    filter: (path) => dirname(path) !== source || !skipped.has(basename(path)),
  });
  return appDir;
}

/** A new app made from the template, outside the source tree. */
function templateApp(): string {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  expect(createApp('packaged-template', join(scratch, 'apps'))).toBe(0);
  return join(scratch, 'apps', 'packaged-template');
}

async function builtApp(appDir: string): Promise<string> {
  symlinkSync(join(WORKSPACE_DIR, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  await build({ ...appViteConfig({ appDir }), configFile: false, logLevel: 'silent' });
  return appDir;
}

function read(dir: string, file: string): string {
  return readFileSync(join(dir, file), 'utf8');
}

/** What `cap sync` printed under "Found N Capacitor plugins for PLATFORM:", without the versions. */
function foundPlugins(output: string, platform: string): string[] {
  const block = new RegExp(`Found \\d+ Capacitor plugins? for ${platform}:\\n((?:\\s+\\S+@\\S+\\n?)+)`).exec(
    output,
  );
  return (block?.[1] ?? '')
    .trim()
    .split(/\s+/)
    .map((entry) => entry.slice(0, entry.lastIndexOf('@')));
}

describe.each([
  ['the sample', sampleCopy],
  ['a new app from the template', templateApp],
])('%s, packaged for Android and iOS', (_name, appFolder) => {
  // A build and four Capacitor commands per app: minutes, not seconds, on a busy machine.
  it('carries every plugin the runtime uses and the web files of its build', async () => {
    const appDir = await builtApp(appFolder());
    const out = join(scratch, `${basename(appDir)}-packaged`);
    const run = makePackagedProjects(appDir, out);
    const sync = run.steps.find((step) => step.command === 'cap sync')?.output ?? '';

    // What the stores check first: Google Play takes only Android 16 (API 36) targets, and App Store builds
    // come from a project that starts at iOS 15 in the UIScene life cycle.
    const gradleVariables = read(out, 'android/variables.gradle');
    expect(gradleVariables).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(gradleVariables).toMatch(/^\s*targetSdkVersion = 36$/m);
    expect(gradleVariables).toMatch(/^\s*minSdkVersion = 24$/m);
    const deploymentTargets = new Set(
      Array.from(
        read(out, 'ios/App/App.xcodeproj/project.pbxproj').matchAll(
          /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
        ),
        ([, v]) => v,
      ),
    );
    expect([...deploymentTargets]).toEqual(['15.0']);
    expect(read(out, 'ios/App/App/Info.plist')).toContain('UIApplicationSceneManifest');

    expect(foundPlugins(sync, 'android')).toEqual(PLUGINS);
    expect(foundPlugins(sync, 'ios')).toEqual(PLUGINS);
    const listed = JSON.parse(read(out, 'android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(listed.map((plugin) => plugin.pkg)).toEqual(PLUGINS);
    const gradle = read(out, 'android/capacitor.settings.gradle');
    const swiftPackage = read(out, 'ios/App/CapApp-SPM/Package.swift');
    for (const name of PLUGINS) {
      expect(gradle).toContain(`node_modules/${name}/android')`);
      expect(swiftPackage).toMatch(
        new RegExp(`\\.package\\(name: "\\w+", path: "[^"]*node_modules/${name}"\\)`),
      );
    }
    // Each packaged plugin is one the native shell registers under a name the page can call, and the
    // configured project declares the schemes the link router hands to other apps.
    for (const platform of ['android', 'ios'] as const) {
      const packaged = readPackagedApp(out, platform);
      expect(packaged.plugins.map((plugin) => plugin.pkg)).toEqual(PLUGINS);
      expect(packaged.plugins.find((plugin) => plugin.pkg === '@capacitor/preferences')?.jsName).toBe(
        'Preferences',
      );
      expect([...packaged.declaredSchemes].sort()).toEqual([...LAUNCHED_URL_SCHEMES].sort());
    }
    // A plugin listed but not compiled in (no Gradle project, no Swift package) is one the shell cannot register.
    writeFileSync(
      join(out, 'android/capacitor.settings.gradle'),
      gradle.replace(/project\(':capacitor-preferences'\).*\n/, ''),
    );
    writeFileSync(
      join(out, 'ios/App/CapApp-SPM/Package.swift'),
      swiftPackage.replace(/\s*\.product\(name: "CapacitorPreferences".*\n/, '\n'),
    );
    for (const platform of ['android', 'ios'] as const) {
      const names = readPackagedApp(out, platform).plugins.map((plugin) => plugin.jsName);
      expect(names).toHaveLength(PLUGINS.length - 1);
      expect(names).not.toContain('Preferences');
    }

    const dist = join(appDir, 'dist');
    for (const webDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      for (const file of filesUnder(dist)) {
        const copied = readFileSync(join(out, webDir, relative(dist, file)));
        expect(copied.equals(readFileSync(file)), `${webDir}/${relative(dist, file)}`).toBe(true);
      }
    }
  }, 180_000);
});
