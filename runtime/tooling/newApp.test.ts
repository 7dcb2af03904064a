// @vitest-environment node
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appViteConfig } from './appViteConfig';
import { checkAppDefinition, type DefinitionModule } from './definitionReport';
import { EAGER_COMPILE_HINT } from './eagerCompileHint';
import { withAppModule } from './loadAppModule';
import { APPS_DIR, createApp } from './newApp';

describe('new-app', () => {
  const name = `zz-new-app-${process.pid}`;
  const appDir = join(APPS_DIR, name);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('makes an app folder whose definition passes the check and builds, with its own names and ids', async () => {
    expect(createApp(name)).toBe(0);
    const definition = readFileSync(join(appDir, 'definition.ts'), 'utf8');
    expect(definition).toMatch(/const PAGE_ID = '\d{10}_[0-9a-f]{10}';/);
    expect(definition).not.toMatch(/__[A-Z_]+__/);
    expect(readFileSync(join(appDir, 'capacitor.config.ts'), 'utf8')).toContain(
      `appId: 'com.example.zznewapp${process.pid}'`,
    );

    const findings = await withAppModule<DefinitionModule, ReturnType<typeof checkAppDefinition>>(
      join(appDir, 'definition.ts'),
      appDir,
      (module) => checkAppDefinition(module, join(appDir, 'public')),
    );
    expect(findings).toEqual({ problems: [], warnings: [] });

    await build({ ...appViteConfig({ appDir }), configFile: false, logLevel: 'silent' });
    const page = readFileSync(join(appDir, 'dist', 'index.html'), 'utf8');
    expect(page).toContain('Zz New App');
    expect(existsSync(join(appDir, 'dist', 'assets', 'error_page.html'))).toBe(true);
    // The entry script asks to be compiled whole as it streams in: the engine reads that on line 1 only.
    const entry = /"\.\/(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const entryCode = readFileSync(join(appDir, 'dist', entry ?? ''), 'utf8');
    expect(entryCode.split('\n', 1)[0]).toBe(EAGER_COMPILE_HINT);
    // The first screen is drawn with static styles: the runtime style engine comes only with later views.
    expect(entryCode).not.toContain('data-emotion');
  });

  it.each([
    ['an existing folder', () => name, 1],
    ['a name with upper case', () => 'MyApp', 2],
    ['a name that climbs out', () => '../escape', 2],
  ])('refuses %s', (_case, nameOf, code) => {
    expect(createApp(nameOf())).toBe(code);
  });
});
