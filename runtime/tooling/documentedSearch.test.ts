/*
 * Holds the search examples in docs/definition.md to what the search does. The table is read out
 * of the page's text, and each row becomes a test that gives a page fixture the row's keywords,
 * runs `runSearch` with the typed text and expects the page among the results or not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runSearch } from '../src/shell/search/runSearch';
import {
  bundleOf,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
} from '../src/test-support/fixtureDefinition';

const REFERENCE = readFileSync(join(import.meta.dirname, '..', '..', 'docs', 'definition.md'), 'utf8');

/** The rows of the table under "How search matches": typed text, keywords, and whether it is found. */
function documentedRows(): [typed: string, keywords: string, found: boolean][] {
  const section = REFERENCE.slice(REFERENCE.indexOf('### How search matches'));
  // The table ends at the first blank line after its header, so later tables add no rows.
  const table = section.slice(0, section.indexOf('\n\n', section.indexOf('| typed')));
  return [...table.matchAll(/^\| `([^`]+)` +\| `([^`]+)` +\| (yes|no) +\|$/gm)].map(
    ([, typed, keywords, found]) => [typed ?? '', keywords ?? '', found === 'yes'],
  );
}

describe('search as docs/definition.md describes it', () => {
  const rows = documentedRows();

  it('has the table of examples', () => {
    // Rows the pattern does not match drop out silently; this fails when too few are left.
    expect(rows.length).toBeGreaterThanOrEqual(6);
  });

  it.each(rows)('"%s" against "%s" is found: %s', (typed, keywords, found) => {
    const page = fixturePage('1', { searchKeywords: keywords.split(' ') });
    const definition = fixtureDefinition([
      bundleOf(fixtureDashboard({ searchKeywords: [] })),
      bundleOf(page),
    ]);
    expect(runSearch(typed, definition).includes(page)).toBe(found);
  });
});
