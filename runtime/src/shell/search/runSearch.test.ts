/*
 * Tests `runSearch` on small definitions whose result order can be worked out by hand, then on 300
 * bundles against a plain reference built on `Fuse.match`. The small cases fix the ordering, the
 * removal of duplicates and the word-by-word path of long queries. The reference compares whole
 * result lists, so both membership and order must agree.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { descriptorEquals } from '../../definition/equality';
import type { AppDefinition, ScreenDescriptor } from '../../definition/types';
import { bundleOf, fixtureDefinition, fixturePage } from '../../test-support/fixtureDefinition';
import { runSearch } from './runSearch';

function definitionWith(keywords: Record<string, readonly string[]>) {
  return fixtureDefinition(
    Object.entries(keywords).map(([id, searchKeywords]) => bundleOf(fixturePage(id, { searchKeywords }))),
  );
}

const titles = (query: string, definition: ReturnType<typeof definitionWith>) =>
  runSearch(query, definition).map((screen) => screen.title);

describe('runSearch', () => {
  it('finds nothing for an empty query, and never a screen without keywords', () => {
    const definition = definitionWith({ a: [], b: ['garden'] });
    expect(titles('', definition)).toEqual([]);
    expect(titles('garden', definition)).toEqual(['Page b']);
    // Titles are not indexed: the only text here is `garden`, and the title `Page b` plays no part
    // in the match.
    expect(titles('Page', definition)).toEqual([]);
  });

  it('lists a screen once, however many bundles hold an equal one', () => {
    const definition = fixtureDefinition([
      bundleOf(fixturePage('a', { searchKeywords: ['tea'] })),
      bundleOf(fixturePage('b', { searchKeywords: ['tea'] })),
      bundleOf(fixturePage('a', { searchKeywords: ['tea'] })),
      bundleOf(fixturePage('a', { searchKeywords: ['tea', 'time'] })),
    ]);
    // The third bundle equals the first and is dropped. The fourth has the same route but the text
    // `tea time`, so it is a separate entry; it scores 0.001 against 0 for the exact `tea` and
    // comes last.
    expect(runSearch('tea', definition).map((screen) => screen.route)).toEqual([
      '/custompage_a',
      '/custompage_b',
      '/custompage_a',
    ]);
  });

  it('lists screens sharing one search text next to each other, in bundle order', () => {
    const definition = definitionWith({ a: ['tea', 'time'], b: ['coffee'], c: ['tea', 'time'] });
    expect(titles('tea time', definition)).toEqual(['Page a', 'Page c']);
  });

  it('orders by ascending score, equal scores in insertion order, and ignores case', () => {
    const definition = definitionWith({ a: ['gardening'], b: ['GARDEN'], c: ['garden'], d: ['bakery'] });
    // An exact text scores best; the longer text matches at the same start with a worse score.
    expect(titles('Garden', definition)).toEqual(['Page b', 'Page c', 'Page a']);
  });

  it('matches a query over 32 characters word by word, an equal text first', () => {
    const long = 'weekend recipes for the whole family';
    const definition = definitionWith({
      a: ['quick', 'family', 'dinners'],
      b: ['weekend', 'recipes', 'for', 'the', 'whole', 'family'],
      c: ['nothing', 'here'],
      d: ['WEEKEND'],
    });
    expect(long.length).toBeGreaterThan(32);
    // Page b equals the query and scores 0. Pages a and d each contain one of its words, score 0.5
    // alike and keep bundle order.
    expect(titles(long, definition)).toEqual(['Page b', 'Page a', 'Page d']);
  });

  it('takes the words of a long query literally', () => {
    const definition = definitionWith({ a: ['c++ (advanced)'], b: ['plain'] });
    // Unescaped, `c++` would be an invalid regular expression and throw. The leading spaces would
    // yield an empty word, which would match `plain` too if it were kept.
    expect(titles('   c++ (advanced) and some more words to pass 32', definition)).toEqual(['Page a']);
  });
});

/** Search as it was first written: the library's matcher once per text, and a value-compared result set. */
function referenceSearch(query: string, definition: AppDefinition): ScreenDescriptor[] {
  const index = new Map<string, ScreenDescriptor[]>();
  for (const { screen } of definition.bundles) {
    if (screen.searchKeywords.length === 0) continue;
    const text = screen.searchKeywords.join(' ');
    index.set(text, [...(index.get(text) ?? []), screen]);
  }
  const settings = { location: 0, distance: 100, threshold: 0.6, ignoreFieldNorm: true };
  const matched = [...index.keys()]
    .map((text, order) => ({ text, order, result: Fuse.match(query, text, settings) }))
    .filter(({ result }) => result.isMatch)
    .sort((a, b) => a.result.score - b.result.score || a.order - b.order);
  const found: ScreenDescriptor[] = [];
  for (const { text } of matched) {
    for (const screen of index.get(text) ?? []) {
      // Compares with everything found so far, across texts, while `runSearch` removes duplicates
      // only within one text; equal lists show that the narrower check is enough here.
      if (!found.some((known) => descriptorEquals(known, screen))) found.push(screen);
    }
  }
  return found;
}

describe('runSearch over many screens', () => {
  const words = 'garden tools recipes weekend travel Tea coffee café sleep yoga bread soup'.split(' ');
  // Keywords repeat every 12 bundles, giving 12 texts with 25 screens each. Bundles 280 to 299
  // reuse the ids 0 to 19 with other keywords (id 0 has `garden`, then `travel`), so both screens
  // of such an id must be kept.
  const bundles = Array.from({ length: 300 }, (_, index) =>
    bundleOf(
      fixturePage(String(index % 280), {
        searchKeywords: Array.from(
          { length: 1 + (index % 4) },
          (_, k) => words[(index * 7 + k * 5) % words.length] as string,
        ),
      }),
    ),
  );
  const definition = fixtureDefinition(bundles);

  // Keep these queries within 32 characters: longer ones take the word path with its flat 0.5,
  // which the reference does not imitate.
  it.each([
    'g',
    'ga',
    'gar',
    'garden',
    'garden ',
    'garden tools',
    'GARDEN',
    'tea cofee',
    'cafe',
    'café',
    'zzz',
    ' ',
    'yoga sleep bread soup recipes',
  ])('finds for %j what the library matched once per text found', (query) => {
    expect(runSearch(query, definition)).toEqual(referenceSearch(query, definition));
  });
});
