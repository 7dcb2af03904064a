// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appFindings } from './checkCommand';
import { appPluginProblems, runtimeNativePlugins } from './nativePlugins';
import { APPS_DIR, createApp, titleOf } from './newApp';
import { upgradeApp } from './upgradeApp';

/**
 * The folder above the apps, whose node_modules holds the tools that run starts.
 */
const WORKSPACE = join(APPS_DIR, '..');

function run(script: string, args: readonly string[]): { status: number | null; output: string } {
  // Starts the tool's script with the Node that runs this test, and waits for it to end.
  const result = spawnSync(process.execPath, [join(WORKSPACE, 'node_modules', script), ...args], {
    cwd: WORKSPACE,
    encoding: 'utf8',
  });
  // Both streams are joined because the output serves as the message of a failed assertion; colour
  // codes would only clutter it.
  return { status: result.status, output: stripVTControlCharacters(result.stdout + result.stderr) };
}

/**
 * What the first templates wrote, before the dev server had a port per app, the tests their device half and
 * the runtime Capacitor 8: their package.json (Capacitor 7 ranges, scripts that ran Vite itself), vite config
 * (from the runtime's old `/build`) and Playwright config (from its old `/testing`).
 */
const CAPACITOR_7_MANIFEST = (name: string) => ({
  name,
  private: true,
  version: '1.0.0',
  type: 'module',
  description: 'The app Old: its definition, assets, Capacitor config and browser tests.',
  scripts: {
    start: 'vite --configLoader runner --port 5173 --strictPort',
    'check:definition': 'app-runtime check',
    build: 'app-runtime check && vite build --configLoader runner',
    'native:configure': 'app-runtime native:configure',
    'test:browser': 'playwright test',
    'pages:lint': 'echo the builder keeps this one',
  },
  dependencies: {
    '@app-runtime/runtime': '*',
    '@capacitor-community/admob': '^7.2.0',
    '@capacitor/app': '^7.1.2',
    '@capacitor/app-launcher': '^7.0.4',
    '@capacitor/browser': '^7.0.5',
    '@capacitor/camera': '^7.0.5',
    '@capacitor/device': '^7.0.5',
    '@capacitor/geolocation': '^7.1.8',
    '@capacitor/local-notifications': '^7.0.7',
    '@capacitor/preferences': '^7.0.4',
    '@sentry/capacitor': '^4.4.0',
    valibot: '^1.0.0',
  },
  devDependencies: { '@capacitor/cli': '^7.6.10' },
});
/**
 * Still matches TEMPLATE_VITE_CONFIG, which allows the `/build` import and a missing devPort, so
 * the upgrade takes it as untouched and replaces it.
 */
const FIRST_VITE_CONFIG = `import { appViteConfig } from '@app-runtime/runtime/build';
import { defineConfig } from 'vite';

export default defineConfig(appViteConfig({ appDir: import.meta.dirname }));
`;
/**
 * The port stands in the same `PW_PORT ??` form that upgradeApp searches for, so the app's own
 * number can be carried over.
 */
const FIRST_PLAYWRIGHT_CONFIG = (
  port: string,
) => `import { CHROMIUM_ARGS, findChromium } from '@app-runtime/runtime/testing';
import { defineConfig } from '@playwright/test';

const PORT = Number(process.env.PW_PORT ?? '${port}');

export default defineConfig({
  testDir: 'tests/browser',
  use: { baseURL: \`http://127.0.0.1:\${PORT}/\`, launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } },
  webServer: { command: \`npx vite preview --configLoader runner --port \${PORT}\`, url: \`http://127.0.0.1:\${PORT}/\` },
});
`;
/**
 * The template has no file of this name, and an upgrade goes through the template's files only, so
 * it must come out unchanged.
 */
const BUILDERS_TEST = `import { expect, test } from '@playwright/test';

test('shows the shop', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});
`;

describe('upgrade-app', () => {
  // The process id keeps the folders of two test runs at the same time apart.
  const name = `zz-old-${process.pid}`;
  const current = `zz-now-${process.pid}`;
  // Made and upgraded apart, where no other test makes apps (new-app and upgrade-app give an app the next
  // free ports after those of the folders beside it), then moved into the workspace for its own checks.
  const scratch = mkdtempSync(join(tmpdir(), 'upgrade-app-'));
  // Reassigned once the first test has moved the folder; read takes it as a default at each call,
  // and so follows the move.
  let appDir = join(scratch, name);
  const read = (file: string, dir = appDir) => readFileSync(join(dir, file), 'utf8');
  /** A template file of the app `app` with the app's names put back to placeholders. */
  const anonymous = (text: string, app: string) =>
    text.replaceAll(app, 'NAME').replaceAll(titleOf(app), 'TITLE');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  afterAll(() => {
    // The app may be in either place, depending on how far the first test came; force accepts a
    // folder that is not there.
    rmSync(join(APPS_DIR, name), { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  });

  /** An app folder as the first templates left it, with the builder's own work in it. */
  function madeByAnEarlierTemplate(): { port: string; definition: string; capacitorConfig: string } {
    expect(createApp(name, scratch)).toBe(0);
    // Read before the config is overwritten below, so that the old one gets the port this app was
    // really given.
    const port = /PW_PORT \?\? '(\d+)'/.exec(read('playwright.config.ts'))?.[1] ?? '';
    writeFileSync(join(appDir, 'package.json'), `${JSON.stringify(CAPACITOR_7_MANIFEST(name), null, 2)}\n`);
    writeFileSync(join(appDir, 'vite.config.ts'), FIRST_VITE_CONFIG);
    writeFileSync(join(appDir, 'playwright.config.ts'), FIRST_PLAYWRIGHT_CONFIG(port));
    // Files of the current template that the earlier one lacked: the upgrade has to add them
    // again.
    for (const file of ['definition.test.ts', 'tests/appScreens.ts', 'tests/device']) {
      rmSync(join(appDir, file), { recursive: true });
    }
    writeFileSync(join(appDir, 'tests/browser/shop.spec.ts'), BUILDERS_TEST);
    // The builder's edits to the definition and the app id are returned, to be compared with the
    // files after the upgrade.
    const definition = read('definition.ts').replace("title: 'Welcome'", "title: 'Opening hours'");
    writeFileSync(join(appDir, 'definition.ts'), definition);
    const capacitorConfig = read('capacitor.config.ts').replace(/appId: '[^']+'/, "appId: 'com.shop.old'");
    writeFileSync(join(appDir, 'capacitor.config.ts'), capacitorConfig);
    return { port, definition, capacitorConfig };
  }

  it("brings a folder made on Capacitor 7 up to the template: its plugins, scripts, tools, tests and configs, keeping the builder's own", async () => {
    const earlier = madeByAnEarlierTemplate();
    // The old manifest has to fail this check first, or the empty list after the upgrade would
    // prove nothing.
    expect(appPluginProblems(JSON.parse(read('package.json')))).not.toEqual([]);

    // Given scratch as the apps folder, the upgrade looks for free ports there and not among the
    // workspace's apps.
    expect(upgradeApp(name, scratch)).toBe(0);
    renameSync(appDir, join(APPS_DIR, name));
    appDir = join(APPS_DIR, name);
    const manifest = JSON.parse(read('package.json'));
    expect(appPluginProblems(manifest)).toEqual([]);
    for (const { name: plugin, version } of runtimeNativePlugins())
      expect(manifest.dependencies[plugin]).toBe(version);
    // A library of the builder's stays.
    expect(manifest.dependencies.valibot).toBe('^1.0.0');
    // Where both have a script of the same name, the template's wins, as it is spread last; a name
    // the template lacks survives, like pages:lint.
    expect(manifest.scripts).toMatchObject({ start: 'app-runtime dev', build: 'app-runtime build' });
    expect(manifest.scripts['pages:lint']).toBe('echo the builder keeps this one');
    expect(manifest.devDependencies['@capacitor/cli']).toMatch(/^~8\./);

    // The template's own files as a new app gets them, with this app's name and ports.
    expect(createApp(current, scratch)).toBe(0);
    const currentDir = join(scratch, current);
    for (const file of [
      'definition.test.ts',
      'tests/appScreens.ts',
      'tests/browser/app.spec.ts',
      'tests/device/app.spec.ts',
    ]) {
      // The two apps differ in name and title, so each text has its own put back to placeholders
      // before they are compared.
      expect(anonymous(read(file), name)).toBe(anonymous(read(file, currentDir), current));
    }
    // Taken over from the old config; a new port is sought only where none is found there.
    expect(read('playwright.config.ts')).toContain(`PW_PORT ?? '${earlier.port}'`);
    // The old config gave no dev port, so the upgrade chose a free one. Its number depends on the
    // folders beside it, hence the open pattern.
    expect(read('vite.config.ts')).toMatch(
      /appViteConfig\(\{ appDir: import\.meta\.dirname, devPort: \d+ \}\)/,
    );
    // What the builder wrote stays as it is.
    expect(read('definition.ts')).toBe(earlier.definition);
    // The upgrade reads the app's name and id from this file to fill in the template, but does not
    // write it.
    expect(read('capacitor.config.ts')).toBe(earlier.capacitorConfig);
    expect(read('tests/browser/shop.spec.ts')).toBe(BUILDERS_TEST);

    // Upgraded, the folder passes its own checks again, and a second run finds nothing to do.
    const lint = run('@biomejs/biome/bin/biome', ['check', appDir]);
    expect(lint.status, lint.output).toBe(0);
    const types = run('typescript/bin/tsc', ['-p', join(appDir, 'tsconfig.json'), '--noEmit']);
    expect(types.status, types.output).toBe(0);
    // Runs only this app's unit tests, among them the definition.test.ts that the upgrade added.
    const unit = run('vitest/vitest.mjs', ['run', '--project', 'apps', `apps/${name}/`]);
    expect(unit.status, unit.output).toBe(0);
    const findings = await appFindings({ appDir });
    // Problems that mention capacitor.config.ts are set aside here; any other one fails the test.
    expect(findings.problems.filter((problem) => !problem.includes('capacitor.config.ts'))).toEqual([]);
    const log = vi.spyOn(console, 'log');
    // Forgets what the first upgrade logged, so the line expected below can only come from the
    // second.
    log.mockClear();
    // Without a second argument the app is looked up in APPS_DIR, where it now lies. The
    // template's files are written again and formatted, and only then compared with what was there
    // before, so formatting alone does not count as a change.
    expect(upgradeApp(name)).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/is up to date with the template\.$/));
  }, 120_000);

  // Works on the folder the first test upgraded and moved into the workspace, so it has to run
  // after it.
  it('leaves a vite.config.ts the builder added to, and says so', () => {
    // One comment after the config is enough: the template's pattern is anchored at the end and
    // allows only white space there.
    const config = `${read('vite.config.ts')}\n// The shop's own proxy comes here.\n`;
    writeFileSync(join(appDir, 'vite.config.ts'), config);
    const log = vi.spyOn(console, 'log');
    log.mockClear();
    // A file left alone is reported but is no failure, so the result is still 0.
    expect(upgradeApp(name)).toBe(0);
    expect(read('vite.config.ts')).toBe(config);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Left: vite\.config\.ts has additions of yours/));
  });

  it.each([
    ['a folder that is no app', 'zz-none'],
    ['a name that climbs out', '../escape'],
  ])('refuses %s', (_case, folder) => {
    // The checks on the name and on the app's two files come before any write, so a refusal
    // returns 2 and creates no folder.
    expect(upgradeApp(folder)).toBe(2);
    expect(existsSync(join(APPS_DIR, folder))).toBe(false);
  });
});
