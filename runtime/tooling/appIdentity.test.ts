// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type FixtureAppFolder, makeFixtureAppFolder } from '../src/test-support/fixtureAppFolder.ts';
import { capacitorConfigCheck } from './appIdentity.ts';
import type { DefinitionModule } from './definitionReport.ts';
import { loadAppModule } from './loadAppModule.ts';

// The fixture definition's identity: packageId "org.example.fixture", title "\"Fixture\"".
describe("the definition check's look at the Capacitor config", () => {
  // Set by `problemsWith` and cleared after each test, so every case works in a folder of its own
  // and no config file is left for the next one.
  let app: FixtureAppFolder | undefined;
  afterEach(() => {
    app?.remove();
    app = undefined;
  });

  async function problemsWith(files: Record<string, string>): Promise<readonly string[]> {
    // Kept in the outer variable before anything below can throw, so `afterEach` removes the
    // folder even when a load fails.
    app = makeFixtureAppFolder();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(app.dir, name), text);
    const module = await loadAppModule<DefinitionModule>(app.definitionModule, app.dir);
    // The config is looked up and loaded in this call, so the files have to be written by now; the
    // function it gives back only compares what was loaded with the definition.
    const withConfig = await capacitorConfigCheck(app.dir);
    // The finding passed in shows that the check adds to earlier problems instead of replacing
    // them.
    return withConfig(module, { problems: ['a problem found before'], warnings: [] }).problems;
  }

  // JSON text is also a valid TypeScript expression, so the object can stand as the default export
  // the loader reads.
  const ts = (config: object) => `export default ${JSON.stringify(config)};\n`;

  // Each last entry lists only what the check adds. The fixture's title loses its outer quotes
  // before the comparison, so `Fixture` matches while `"Fixture"` is reported.
  it.each<[string, Record<string, string>, string[]]>([
    ['no Capacitor config', {}, []],
    [
      'a matching config',
      { 'capacitor.config.ts': ts({ appId: 'org.example.fixture', appName: 'Fixture' }) },
      [],
    ],
    [
      'another id and the quoted title as the name',
      { 'capacitor.config.ts': ts({ appId: 'org.example.other', appName: '"Fixture"' }) },
      [
        'capacitor.config.ts: appId "org.example.other" differs from the definition\'s packageId "org.example.fixture"',
        'capacitor.config.ts: appName "\\"Fixture\\"" differs from the app\'s name "Fixture" (the definition\'s title without its quote characters)',
      ],
    ],
    [
      'a JSON config without an id',
      { 'capacitor.config.json': JSON.stringify({ appName: 'Fixture' }) },
      ['capacitor.config.json: appId null differs from the definition\'s packageId "org.example.fixture"'],
    ],
    [
      'a TypeScript config beside a JSON one, which Capacitor ignores',
      {
        'capacitor.config.ts': ts({ appId: 'org.example.fixture', appName: 'Fixture' }),
        'capacitor.config.json': JSON.stringify({ appId: 'org.example.other', appName: 'Other' }),
      },
      [],
    ],
    [
      'a config that does not load',
      { 'capacitor.config.ts': 'export default {' },
      [expect.stringContaining('the Capacitor config could not be loaded:')],
    ],
  ])('%s', async (_, files, expected) => {
    // The order counts: the earlier problem first, then the appId, then the appName.
    expect(await problemsWith(files)).toEqual(['a problem found before', ...expected]);
  });
});
