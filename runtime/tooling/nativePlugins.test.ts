// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appPluginProblems, runtimeNativePlugins } from './nativePlugins.ts';
import { APPS_DIR } from './newApp.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';

const manifestOf = (dir: string) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

// The tests share one temporary folder and run in order: the refusal test relies on the
// package.json and the node_modules link that the first test creates.
describe('runtimeNativePlugins', () => {
  const dir = mkdtempSync(join(tmpdir(), 'runtime-plugins-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the plugins shipped code imports, also dynamically, at the runtime’s version ranges', () => {
    mkdirSync(join(dir, 'src', 'test-support'), { recursive: true });
    // A package counts as a plugin by its installed manifest, looked up from the folder under
    // test, so the temporary runtime borrows the real node_modules.
    symlinkSync(join(RUNTIME_DIR, '..', 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ dependencies: { '@capacitor/camera': '^8.0.5', '@capacitor/app': '^8.1.2' } }),
    );
    // Each line tests one rule: core is a value import but not a plugin, app is a plugin but a
    // type import only, and camera is a plugin reached through a dynamic import. Only camera
    // should remain, although package.json lists app too.
    writeFileSync(
      join(dir, 'src', 'camera.ts'),
      [
        "import { Capacitor } from '@capacitor/core';",
        "import type { AppPlugin } from '@capacitor/app';",
        "export const camera = () => import('@capacitor/camera');",
      ].join('\n'),
    );
    // Tests and their fakes are not shipped, so what they import is not packaged.
    writeFileSync(join(dir, 'src', 'camera.test.ts'), "import { Device } from '@capacitor/device';");
    writeFileSync(
      join(dir, 'src', 'test-support', 'fake.ts'),
      "import { Browser } from '@capacitor/browser';",
    );
    expect(runtimeNativePlugins(dir)).toEqual([{ name: '@capacitor/camera', version: '^8.0.5' }]);
  });

  it('refuses a plugin the runtime imports without listing it', () => {
    // The same import in camera.test.ts was skipped; in a shipped file it counts, and the
    // temporary package.json lists only camera and app.
    writeFileSync(join(dir, 'src', 'device.ts'), "import { Device } from '@capacitor/device';");
    expect(() => runtimeNativePlugins(dir)).toThrow(/@capacitor\/device/);
  });

  it('includes the plugins of the runtime’s native services and error reports', () => {
    const names = runtimeNativePlugins().map((plugin) => plugin.name);
    // Checks for these two among others, so adding a plugin to the runtime does not break the
    // test.
    expect(names).toEqual(expect.arrayContaining(['@capacitor-community/admob', '@sentry/capacitor']));
    expect(names).not.toContain('@capacitor/core');
  });
});

describe('appPluginProblems', () => {
  // A fixed list keeps the expected messages independent of the runtime's real version ranges.
  const plugins = [
    { name: '@capacitor/app', version: '^8.1.2' },
    { name: '@capacitor/camera', version: '^8.0.5' },
  ];
  // Problems come in a set order: missing or differing plugins in the order of the list above,
  // then unused ones. In the last case app is a dev dependency, so it is reported as missing but
  // not as unused.
  it.each([
    ['exactly the plugins', { '@capacitor/app': '^8.1.2', '@capacitor/camera': '^8.0.5' }, {}, []],
    [
      'a plugin missing',
      { '@capacitor/app': '^8.1.2' },
      {},
      ['"dependencies" lacks "@capacitor/camera": "^8.0.5"'],
    ],
    [
      'another version range',
      { '@capacitor/app': '^8.0.0', '@capacitor/camera': '^8.0.5' },
      {},
      ['"@capacitor/app" is "^8.0.0"; the runtime uses "^8.1.2"'],
    ],
    [
      'a plugin the runtime does not use, and one only among the dev dependencies',
      { '@capacitor/device': '^8.0.5', '@capacitor/camera': '^8.0.5' },
      { '@capacitor/app': '^8.1.2' },
      [
        '"dependencies" lacks "@capacitor/app": "^8.1.2"',
        '"@capacitor/device" is a plugin the runtime does not use',
      ],
    ],
  ])('an app listing %s', (_case, dependencies, devDependencies, problems) => {
    expect(appPluginProblems({ dependencies, devDependencies }, plugins)).toEqual(problems);
  });

  it.each([
    ['the template', join(RUNTIME_DIR, 'template')],
    // zz- folders are the new-app test's, made and removed while this runs.
    ...readdirSync(APPS_DIR)
      .filter((name) => !name.startsWith('zz-'))
      .map((name) => [`apps/${name}`, join(APPS_DIR, name)]),
  ])('holds for %s', (_name, dir) => {
    // Without a second argument the manifest is compared with what the runtime's source really
    // imports, so a new plugin import fails here until the template and each app list it.
    expect(appPluginProblems(manifestOf(dir))).toEqual([]);
  });
});
