/*
 * Checks `BitapQuery.score` against `Fuse.match` under one group of settings, so the library
 * itself supplies each expected value. A table covers chosen edge cases, then a seeded generator
 * feeds both matchers the same pairs. Both sides report a miss as undefined, which lets one strict
 * comparison cover hits, misses and scores.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { BitapQuery } from './bitapQuery';

/** The settings search has always given the library's matcher: the scores this one must give too. */
const LIBRARY_SETTINGS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  shouldSort: true,
};

function libraryScore(query: string, text: string): number | undefined {
  const result = Fuse.match(query, text, LIBRARY_SETTINGS);
  return result.isMatch ? result.score : undefined;
}

/** A fixed pseudo-random sequence, so that every run compares the same pairs. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, but doubles round alike on each run, so a seed
    // still gives one sequence.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function randomText(next: () => number, letters: string, maxLength: number): string {
  const length = Math.floor(next() * (maxLength + 1));
  // Indexing goes by code unit, so an emoji among the letters may come out as half a surrogate
  // pair.
  return Array.from({ length }, () => letters[Math.floor(next() * letters.length)]).join('');
}

describe('BitapQuery', () => {
  // The two `g` rows sit on either side of the 0.6 threshold: after 59 letters the score is 59 /
  // 100 = 0.59, a match, and after 61 it is 0.61, a miss.
  it.each([
    ['garden', 'garden'],
    ['Garden', 'GARDEN tools'],
    ['garden', 'gardening tools'],
    ['gardn', 'garden tools'],
    ['gadren', 'garden tools'],
    ['tools', 'garden tools'],
    ['tools', `${'x'.repeat(80)} tools`],
    ['g', `${'x'.repeat(59)}g`],
    ['g', `${'x'.repeat(61)}g`],
    ['zzz', 'garden tools'],
    ['a much longer query', 'short'],
    ['abcdefghijklmnopqrstuvwxyzabcdef', 'abcdefghijklmnopqrstuvwxyzabcdeX and more'],
    // Upper-case İ lowers to two code units: a 31-letter query becomes a pattern of 33 and is chunked.
    [`${'İ'.repeat(2)}${'a'.repeat(29)}`, `i̇i̇${'a'.repeat(29)}`],
    [`İ${'b'.repeat(30)}`, `${'b'.repeat(30)} i̇`],
    ['café', 'CAFÉ au lait'],
    ['😀 smile', 'big 😀 smiles'],
    ['aaaa', 'aaaaaaaaaaaaaaaaaaaa'],
    ['x', ''],
  ])('scores %j against %j as the library does', (query, text) => {
    expect(new BitapQuery(query).score(text)).toBe(libraryScore(query, text));
  });

  it('scores thousands of random pairs exactly as the library does', () => {
    const next = sequence(21);
    const differing: string[] = [];
    for (let round = 0; round < 4000; round++) {
      const letters = round % 2 === 0 ? 'abcd ' : 'abAB é😀';
      const query = randomText(next, letters, 40) || 'a';
      // One matcher serves three texts, so bits left in its reused rows by an earlier text would
      // show up as a difference.
      const matcher = new BitapQuery(query);
      for (let pair = 0; pair < 3; pair++) {
        const text = randomText(next, letters, 140);
        if (matcher.score(text) !== libraryScore(query, text)) differing.push(`${query} / ${text}`);
      }
    }
    expect(differing).toEqual([]);
  });
});
