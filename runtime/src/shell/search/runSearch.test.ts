import { describe, expect, it } from 'vitest';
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
    expect(titles('Page', definition)).toEqual([]);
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
    expect(titles(long, definition)).toEqual(['Page b', 'Page a', 'Page d']);
  });

  it('takes the words of a long query literally', () => {
    const definition = definitionWith({ a: ['c++ (advanced)'], b: ['plain'] });
    expect(titles('   c++ (advanced) and some more words to pass 32', definition)).toEqual(['Page a']);
  });
});
