// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { TEXT_ROLES } from '../src/definition/theme/themeTypes';

const DEFINITION_DIR = join(import.meta.dirname, '..', 'src', 'definition');
/** Where the record types a definition writes are declared. */
const SOURCES = ['types.ts', 'theme/themeTypes.ts', 'theme/compose.ts'].map((file) =>
  join(DEFINITION_DIR, file),
);
/**
 * Read while the file loads, so an absent reference fails the whole file before a test runs.
 */
const REFERENCE = readFileSync(join(import.meta.dirname, '..', '..', 'docs', 'definition.md'), 'utf8');
/** The fields every screen shares are declared once, apart, and documented under the union's name. */
const DOCUMENTED_AS: Readonly<Record<string, string>> = { ScreenFields: 'ScreenDescriptor' };

/** Every interface of the sources with the names of its own members. */
function recordTypes(): { name: string; fields: string[] }[] {
  return SOURCES.flatMap((file) => {
    // Parsed without a type checker: fields that an interface inherits through `extends` are not
    // seen here.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    // Only top-level interfaces count, so type aliases are passed over. Members with quoted or
    // computed names, and index signatures, add no field.
    return source.statements.filter(ts.isInterfaceDeclaration).map((declaration) => ({
      name: declaration.name.text,
      fields: declaration.members.flatMap((member) =>
        member.name && ts.isIdentifier(member.name) ? [member.name.text] : [],
      ),
    }));
  });
}

/** The reference's section on a record: from a heading naming it in backticks to the next heading. */
function sectionOn(name: string): string | undefined {
  const lines = REFERENCE.split('\n');
  // The backticks are part of the match, so a heading on a longer name that merely contains this
  // one is not taken for it.
  const start = lines.findIndex((line) => /^#{2,4} /.test(line) && line.includes(`\`${name}\``));
  if (start < 0) return undefined;
  // A deeper heading ends the section too, so a record's table has to stand before its first
  // subheading. With no later heading the result is -1, which has to become `undefined`:
  // `slice(start, -1)` would lose the last line.
  const end = lines.findIndex((line, index) => index > start && /^#{2,4} /.test(line));
  return lines.slice(start, end < 0 ? undefined : end).join('\n');
}

/** The fields a section's tables name in their first column. */
function documentedFields(section: string): Set<string> {
  // Splitting a row at its pipes leaves an empty text at index 0, before the leading pipe, so the
  // first column is index 1.
  const firstCells = section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => line.split('|')[1] ?? '');
  return new Set(firstCells.flatMap((cell) => [...cell.matchAll(/`(\w+)`/g)].map((match) => match[1] ?? '')));
}

describe('the field reference in docs/definition.md', () => {
  // Collected while the suite is being defined, because `it.each` needs its cases before any test
  // runs.
  const records = recordTypes();

  // Guards the generated tests below: if parsing found no interfaces, there would be no cases left
  // to fail.
  it('finds the record types it checks', () => {
    expect(records.map((record) => record.name)).toEqual(
      expect.arrayContaining([
        'AppDefinition',
        'ScreenTile',
        'DrawerDivider',
        'ColorScheme',
        'AppThemeInput',
      ]),
    );
  });

  it.each(records.map((record) => [record.name, record.fields] as const))(
    'has a section on %s with a table row for each of its fields',
    (name, fields) => {
      const section = sectionOn(DOCUMENTED_AS[name] ?? name);
      expect(section, `no heading names \`${name}\``).toBeDefined();
      const documented = documentedFields(section ?? '');
      // Compared as a list so that a failure names the missing fields; rows for names the record
      // lacks do not fail.
      expect(fields.filter((field) => !documented.has(field))).toEqual([]);
    },
  );

  it('names every text role of a role set', () => {
    const documented = documentedFields(sectionOn('TextTheme') ?? '');
    expect(TEXT_ROLES.filter((role) => !documented.has(role))).toEqual([]);
  });

  it('names no theme or record source file that does not exist', () => {
    const named = [...REFERENCE.matchAll(/`((?:runtime\/)?src\/[\w/.-]+\.ts)`/g)].map(
      (match) => match[1] ?? '',
    );
    const root = join(import.meta.dirname, '..', '..');
    const missing = named.filter((path) => {
      try {
        readFileSync(join(root, path.startsWith('runtime/') ? path : `runtime/${path}`));
        return false;
      } catch {
        return true;
      }
    });
    // Without this, a pattern that matched no path would leave `missing` empty and the test would
    // pass.
    expect(named.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
