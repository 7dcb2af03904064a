// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { assetNameProblems } from './assetNames';
import { appFindings } from './checkCommand';
import { DEV_REPORTING_SETTING } from './devReportingPlugin';
import { EAGER_COMPILE_HINT } from './eagerCompileHint';
import { filesUnder } from './files';
import { APPS_DIR, createApp } from './newApp';

const WORKSPACE = join(APPS_DIR, '..');
const WORKSPACE_SCRIPTS: Readonly<Record<string, string>> = JSON.parse(
  readFileSync(join(WORKSPACE, 'package.json'), 'utf8'),
).scripts;

/** Runs one of the workspace's own tools on a folder, as `npm test` does; its output when it fails. */
function run(
  script: string,
  args: readonly string[],
  cwd = WORKSPACE,
  env: NodeJS.ProcessEnv = {},
): { status: number | null; output: string } {
  const result = spawnSync(process.execPath, [join(WORKSPACE, 'node_modules', script), ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { status: result.status, output: stripVTControlCharacters(result.stdout + result.stderr) };
}

const longest = (prefix: string) => `${prefix}-${'x'.repeat(40 - prefix.length)}`;

describe('new-app', () => {
  const short = `zz${process.pid}`;
  // The longest name new-app takes: long names lengthen the lines the template's texts are on.
  const long = longest(`zz-long-${process.pid}`);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  afterAll(() => {
    for (const name of [short, long]) rmSync(join(APPS_DIR, name), { recursive: true, force: true });
  });

  it.each([
    ['a short', short],
    ['the longest', long],
  ])(
    'makes from %s name an app folder that passes lint, type check, its unit tests and the definition check',
    (_case, name) => {
      const appDir = join(APPS_DIR, name);
      expect(name.length).toBeLessThanOrEqual(41);
      expect(createApp(name)).toBe(0);
      const definition = readFileSync(join(appDir, 'definition.ts'), 'utf8');
      expect(definition).toMatch(/const PAGE_ID = '\d{10}_[0-9a-f]{10}';/);
      expect(definition).not.toMatch(/__[A-Z_]+__/);

      const lint = run('@biomejs/biome/bin/biome', ['check', appDir]);
      expect(lint.status, lint.output).toBe(0);
      const types = run('typescript/bin/tsc', ['-p', join(appDir, 'tsconfig.json'), '--noEmit']);
      expect(types.status, types.output).toBe(0);
      const unit = run('vitest/vitest.mjs', ['run', '--project', 'apps', `apps/${name}/`]);
      expect(unit.status, unit.output).toBe(0);
      expect(unit.output).toMatch(/Tests\s+4 passed/);
    },
    // Each check is a tool of its own; on a busy machine they take a while.
    120_000,
  );

  it('gives the app its own names, ids, ports and an asset named as the builder names them, and it builds', async () => {
    const appDir = join(APPS_DIR, short);
    expect(readFileSync(join(appDir, 'capacitor.config.ts'), 'utf8')).toContain(
      `appId: 'com.example.zz${process.pid}'`,
    );
    expect(assetNameProblems(join(appDir, 'public'))).toEqual([]);
    // Each app serves and tests on ports of its own, so that two run side by side.
    const devPort = (app: string) =>
      Number(/devPort: (\d+)/.exec(readFileSync(join(APPS_DIR, app, 'vite.config.ts'), 'utf8'))?.[1]);
    expect(devPort(long)).toBe(devPort(short) + 1);
    expect(devPort(short)).toBeGreaterThan(devPort('quenby'));

    const findings = await appFindings({ appDir });
    expect(findings.problems).toEqual([]);

    // As `npm run build` builds it, in a shell where the development reporting setting was left set.
    const built = run('@app-runtime/runtime/bin/app-runtime.mjs', ['build'], appDir, {
      [DEV_REPORTING_SETTING]: 'http://127.0.0.1:8799',
    });
    expect(built.status, built.output).toBe(0);
    expect(built.output).not.toMatch(/deprecated|\(!\)/);
    // A few lines of summary, not a line per file written: it stays on the builder's screen.
    expect(built.output).toMatch(/^Built \S*dist in [\d.]+ s: \d+ files, /m);
    expect(built.output).toMatch(/^ {2}fonts +\d+ files +[\d.]+ (kB|MB)$/m);
    expect(built.output).toMatch(
      /^ {2}the entry script assets\/index-\S+\.js: [\d.]+ kB, [\d.]+ kB gzipped$/m,
    );
    expect(built.output.trim().split('\n').length).toBeLessThanOrEqual(12);
    const page = readFileSync(join(appDir, 'dist', 'index.html'), 'utf8');
    expect(page).toContain(`Zz${process.pid}`);
    expect(existsSync(join(appDir, 'dist', 'assets', 'error_page.html'))).toBe(true);
    // The entry script asks to be compiled whole as it streams in: the engine reads that on line 1 only.
    const entry = /"\.\/(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const entryCode = readFileSync(join(appDir, 'dist', entry ?? ''), 'utf8');
    expect(entryCode.split('\n', 1)[0]).toBe(EAGER_COMPILE_HINT);
    // The local reporting server is for development only: the release build reports where the definition says.
    const scripts = filesUnder(join(appDir, 'dist')).filter((file) => file.endsWith('.js'));
    expect(
      scripts.filter((file) => /8799|APP_RUNTIME_DEV_REPORTING/.test(readFileSync(file, 'utf8'))),
    ).toEqual([]);
    // The first screen is drawn with static styles: the runtime style engine comes only with later views.
    expect(entryCode).not.toContain('data-emotion');
    // React's production build: its development build checks the markup it makes, with messages like this one.
    expect(entryCode).not.toContain('In HTML, %s cannot be a child');
  });

  it("passes lint after `npm test`'s first step has formatted the builder's own hand-edited files", () => {
    const appDir = join(APPS_DIR, short);
    const definitionPath = join(appDir, 'definition.ts');
    const formatted = readFileSync(definitionPath, 'utf8');
    // A builder's hand: tabs, double quotes, trailing blanks, a line run on, imports in another order.
    const handEdited = formatted
      .replace('  type AboutScreen,\n', '')
      .replace('  type AppBarAction,', '  type AppBarAction, type AboutScreen,')
      .replace("from '@app-runtime/runtime/definition'", 'from "@app-runtime/runtime/definition"')
      .replaceAll('  ', '\t')
      .replaceAll(';\n', ';   \n')
      .replace(/\n\n/, '\n\n\n\n');
    writeFileSync(definitionPath, handEdited);
    expect(run('@biomejs/biome/bin/biome', ['check', appDir]).status).not.toBe(0);

    const [tool, ...args] = WORKSPACE_SCRIPTS['format:apps']?.split(' ') ?? [];
    expect(tool).toBe('biome');
    expect(args.at(-1)).toBe('apps');
    const formatting = run('@biomejs/biome/bin/biome', [...args.slice(0, -1), appDir]);
    expect(formatting.status, formatting.output).toBe(0);
    const lint = run('@biomejs/biome/bin/biome', ['check', appDir]);
    expect(lint.status, lint.output).toBe(0);
    expect(readFileSync(definitionPath, 'utf8')).toBe(formatted);
    expect(WORKSPACE_SCRIPTS.test).toMatch(/^npm run format:apps && /);
  });

  it.each([
    ['an existing folder', () => short, 1],
    ['a name with upper case', () => 'MyApp', 2],
    ['a name that climbs out', () => '../escape', 2],
    ['a name one letter too long', () => `${longest('zz')}x`, 2],
  ])('refuses %s', (_case, nameOf, code) => {
    expect(createApp(nameOf())).toBe(code);
  });
});
