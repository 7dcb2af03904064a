// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { appFindings } from './checkCommand';
import { APPS_DIR } from './newApp';

const WORKSPACE = join(APPS_DIR, '..');
/**
 * Read as the module loads, because `it.each` needs the texts while tests are collected. The order
 * counts: the last test takes the reference as `DOCS[1]`.
 */
const DOCS = ['README.md', join('docs', 'definition.md')].map((file) => ({
  file,
  text: readFileSync(join(WORKSPACE, file), 'utf8'),
}));
const TOTAL = /sample's check prints (\d+) warnings/;

/** The kinds of warning the reference counts one by one, each told by a phrase of its list item. */
const KINDS: readonly { readonly phrase: string; readonly warns: (warning: string) => boolean }[] = [
  { phrase: 'links', warns: (warning) => /which no bundle has|which is not shipped/.test(warning) },
  { phrase: 'app-bar titles', warns: (warning) => warning.includes('the app-bar title') },
  { phrase: 'native ads', warns: (warning) => /the native ads'|the rating stars of its ad/.test(warning) },
  { phrase: 'sample ids', warns: (warning) => warning.includes("the ad network's public sample") },
];

/** The list under the reference's count: its items that start with a number. */
function countedItems(text: string): { count: number; item: string }[] {
  // Split at blank lines from the count on: block 0 is the rest of the count's paragraph, block 1
  // the list, which must therefore have no blank line between its items.
  const after = text.slice(text.search(TOTAL)).split('\n\n')[1] ?? '';
  // The lookahead leaves "- " on each item, and an item's wrapped lines stay with it.
  return after.split(/\n(?=- )/).flatMap((item) => {
    const count = /^- (\d+) /.exec(item)?.[1];
    // An item without a leading number is dropped, while "- 0 " is kept, as `count` is still a
    // string here. Joining wrapped lines lets a phrase such as "native ads" match across a line
    // break.
    return count ? [{ count: Number(count), item: item.replaceAll(/\s+/g, ' ') }] : [];
  });
}

describe("the sample's warnings as the docs count them", () => {
  let warnings: readonly string[] = [];
  beforeAll(async () => {
    const findings = await appFindings({ appDir: join(APPS_DIR, 'quenby') });
    expect(findings.problems).toEqual([]);
    warnings = findings.warnings;
  });

  it.each(DOCS.map(({ file, text }) => [file, text] as const))(
    '%s quotes the count the check prints',
    (_file, text) => {
      // A document without the sentence gives NaN, which equals no length, so a missing count
      // fails too.
      expect(Number(TOTAL.exec(text)?.[1])).toBe(warnings.length);
    },
  );

  it('docs/definition.md counts each kind as the check finds it, and every warning is of a kind it counts', () => {
    const reference = DOCS[1]?.text ?? '';
    const items = countedItems(reference);
    const counted = items.map(({ count, item }) => {
      const kinds = KINDS.filter(({ phrase }) => item.includes(phrase));
      // Exactly one kind per item: with none there is nothing to count by, with two the count
      // would be ambiguous. The item is the failure message.
      expect(kinds, item).toHaveLength(1);
      const warns = kinds[0]?.warns ?? (() => false);
      return { item, warns, documented: count, found: warnings.filter(warns).length };
    });
    // Compared as whole lists, so one failure shows every item whose number differs.
    expect(counted.map(({ item, found }) => ({ item, count: found }))).toEqual(
      counted.map(({ item, documented }) => ({ item, count: documented })),
    );
    // Asks only the kinds the list really counts, so a warning of a kind whose item was removed
    // from the docs turns up here.
    const uncounted = warnings.filter((warning) => !counted.some(({ warns }) => warns(warning)));
    expect(uncounted).toEqual([]);
  });
});
