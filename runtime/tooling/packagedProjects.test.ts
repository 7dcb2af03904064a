// @vitest-environment node
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appViteConfig } from './appViteConfig.ts';
import { filesUnder } from './files.ts';
import { BRIDGE_VIEW_CONTROLLER, BRIDGE_VIEW_CONTROLLER_SOURCE } from './iosMainFrameBridge.ts';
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

const BRIDGE_SWIFT = `ios/App/App/${BRIDGE_VIEW_CONTROLLER}.swift`;
const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';
const STORYBOARD = 'ios/App/App/Base.lproj/Main.storyboard';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** A change to one packaged file, undone after the check. */
type Undoing = readonly [file: string, change: (text: string) => string];

/**
 * What takes the iOS bridge back to Capacitor's own, which runs every frame's messages: each piece of the
 * main-frame-only view controller native:configure wrote, undone.
 */
const BRIDGE_UNDONE: Readonly<Record<string, readonly Undoing[]>> = {
  'its Swift file edited': [[BRIDGE_SWIFT, (text) => text.replace('message.frameInfo.isMainFrame', 'true')]],
  'its file out of the App target': [
    [
      PBXPROJ,
      (text) =>
        text.replace(
          new RegExp(`^\\s*\\w+ /\\* ${BRIDGE_VIEW_CONTROLLER}\\.swift in Sources \\*/,\\n`, 'm'),
          '',
        ),
    ],
  ],
  "Capacitor's view controller made in SceneDelegate.swift": [
    [SCENE_DELEGATE, (text) => text.replace(`${BRIDGE_VIEW_CONTROLLER}()`, 'CAPBridgeViewController()')],
  ],
  "no SceneDelegate.swift, and Capacitor's in Main.storyboard": [
    [SCENE_DELEGATE, () => ''],
    [
      STORYBOARD,
      (text) =>
        text.replace(`customClass="${BRIDGE_VIEW_CONTROLLER}"`, 'customClass="CAPBridgeViewController"'),
    ],
  ],
};

/** Runs `check` with the changes made (an empty text removes the file), then puts the files back. */
function withChanges(dir: string, changes: readonly Undoing[], check: () => void): void {
  const texts = changes.map(([file]) => read(dir, file));
  changes.forEach(([file, change], index) => {
    const changed = change(texts[index] ?? '');
    expect(changed, file).not.toBe(texts[index]);
    if (changed === '') renameSync(join(dir, file), join(dir, `${file}.moved`));
    else writeFileSync(join(dir, file), changed);
  });
  try {
    check();
  } finally {
    changes.forEach(([file], index) => {
      rmSync(join(dir, `${file}.moved`), { force: true });
      writeFileSync(join(dir, file), texts[index] ?? '');
    });
  }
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
      expect(packaged.bridgeFrames, platform).toBe('mainFrameOnly');
    }
    // On iOS, because the project compiles the view controller native:configure wrote into the App target
    // and makes it the root view controller, in code and in the storyboard.
    expect(read(out, BRIDGE_SWIFT)).toBe(BRIDGE_VIEW_CONTROLLER_SOURCE);
    expect(read(out, PBXPROJ)).toContain(`/* ${BRIDGE_VIEW_CONTROLLER}.swift in Sources */,`);
    expect(read(out, SCENE_DELEGATE)).toContain(`window?.rootViewController = ${BRIDGE_VIEW_CONTROLLER}()`);
    expect(read(out, STORYBOARD)).toMatch(
      new RegExp(
        `customClass="${BRIDGE_VIEW_CONTROLLER}"\\s+customModule="App"[^>]*customModuleProvider="target"`,
      ),
    );
    for (const [undone, changes] of Object.entries(BRIDGE_UNDONE)) {
      withChanges(out, changes, () =>
        expect(readPackagedApp(out, 'ios').bridgeFrames, undone).toBe('everyFrame'),
      );
    }
    withChanges(out, [[SCENE_DELEGATE, () => '']], () =>
      expect(readPackagedApp(out, 'ios').bridgeFrames, 'made from the storyboard').toBe('mainFrameOnly'),
    );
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

    // The launcher icon and splash screens of both projects come from the app's own picture.
    const source = await sharp(join(appDir, 'assets/icon.png'))
      .resize(192, 192)
      .removeAlpha()
      .raw()
      .toBuffer();
    const storeIcons = [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    ];
    for (const file of storeIcons) {
      const icon = await sharp(join(out, file)).resize(192, 192).removeAlpha().raw().toBuffer();
      const differing = icon.filter((byte, index) => Math.abs(byte - (source[index] ?? 0)) > 8).length;
      expect(differing / icon.length, file).toBeLessThan(0.02);
    }
    const splash = await sharp(
      join(out, 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png'),
    ).metadata();
    expect([splash.width, splash.height]).toEqual([2732, 2732]);
    expect(run.steps.find((step) => step.command.endsWith('native:configure'))?.output).toMatch(
      /Launcher icons and splash screens: \d+ files written from assets\/icon\.png/,
    );

    const dist = join(appDir, 'dist');
    for (const webDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      for (const file of filesUnder(dist)) {
        const copied = readFileSync(join(out, webDir, relative(dist, file)));
        expect(copied.equals(readFileSync(file)), `${webDir}/${relative(dist, file)}`).toBe(true);
      }
    }
  }, 180_000);
});
