import Fuse, { type IFuseOptions } from 'fuse.js';
import { descriptorEquals, descriptorHash } from '../../definition/equality';
import type { AppDefinition, ScreenDescriptor } from '../../definition/types';

/** Bitap over whole texts with plain scores: 0 is a perfect match, 1 none. */
const MATCHER: IFuseOptions<string> = {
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

/** Longer patterns do not fit the bit-parallel search and are matched word by word instead. */
const MAX_PATTERN_LENGTH = 32;
const WORD_MATCH_SCORE = 0.5;
const WORD_SEPARATOR = / +/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The score of `query` against `text`, or undefined when it does not match. */
function scoreOf(query: string, text: string): number | undefined {
  if (query.length <= MAX_PATTERN_LENGTH) {
    const result = Fuse.match(query, text, MATCHER);
    return result.isMatch ? result.score : undefined;
  }
  const pattern = query.toLowerCase();
  const subject = text.toLowerCase();
  if (pattern === subject) return 0;
  // Words are literal text, and empty ones (from leading or doubled spaces) would match everything.
  const words = pattern.split(WORD_SEPARATOR).filter((word) => word.length > 0);
  if (words.length === 0) return undefined;
  const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
  return anyWord.test(subject) ? WORD_MATCH_SCORE : undefined;
}

/** Screens sharing one search text, in bundle order; texts in order of first appearance. */
function buildIndex(definition: AppDefinition): Map<string, ScreenDescriptor[]> {
  const index = new Map<string, ScreenDescriptor[]>();
  for (const { screen } of definition.bundles) {
    if (screen.searchKeywords.length === 0) continue;
    const text = screen.searchKeywords.join(' ');
    const screens = index.get(text);
    if (screens) screens.push(screen);
    else index.set(text, [screen]);
  }
  return index;
}

/** The screens whose keywords match `query`, best match first; equal scores keep bundle order. */
export function runSearch(query: string, definition: AppDefinition): ScreenDescriptor[] {
  if (query === '') return [];
  const index = buildIndex(definition);
  const matched: { text: string; score: number; order: number }[] = [];
  let order = 0;
  for (const text of index.keys()) {
    const score = scoreOf(query, text);
    if (score !== undefined) matched.push({ text, score, order });
    order++;
  }
  matched.sort((a, b) => a.score - b.score || a.order - b.order);
  const found: ScreenDescriptor[] = [];
  // Equal descriptors hash alike, so each result is compared only with the few kept ones of its hash.
  const keptByHash = new Map<number, ScreenDescriptor[]>();
  for (const { text } of matched) {
    for (const screen of index.get(text) ?? []) {
      const hash = descriptorHash(screen);
      const kept = keptByHash.get(hash);
      if (kept?.some((known) => descriptorEquals(known, screen))) continue;
      if (kept) kept.push(screen);
      else keptByHash.set(hash, [screen]);
      found.push(screen);
    }
  }
  return found;
}
