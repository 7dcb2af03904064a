import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** An app folder made for one test, outside the source tree; its definition module is the fixture's. */
export interface FixtureAppFolder {
  readonly dir: string;
  readonly definitionModule: string;
  readonly remove: () => void;
}

export function makeFixtureAppFolder(): FixtureAppFolder {
  const dir = mkdtempSync(join(tmpdir(), 'fixture-app-'));
  const definitionModule = join(dir, 'definition.ts');
  const fixture = join(import.meta.dirname, 'fixtureAppDefinition.ts');
  writeFileSync(definitionModule, `export { buildAppDefinition } from ${JSON.stringify(fixture)};\n`);
  return { dir, definitionModule, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
