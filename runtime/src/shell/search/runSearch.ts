import { descriptorEquals } from '../../definition/equality';
import type { AppDefinition, ScreenDescriptor } from '../../definition/types';
import { BitapQuery } from './bitapQuery';

/** Longer queries do not fit the bit-parallel search and are matched word by word instead. */
const MAX_PATTERN_LENGTH = 32;
const WORD_MATCH_SCORE = 0.5;
const WORD_SEPARATOR = / +/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The score of a text against one query, or undefined when it does not match. */
type Scorer = (text: string) => number | undefined;

function wordScorer(query: string): Scorer {
  const pattern = query.toLowerCase();
  // Words are literal text, and empty ones (from leading or doubled spaces) would match everything.
  const words = pattern.split(WORD_SEPARATOR).filter((word) => word.length > 0);
  const anyWord = words.length > 0 ? new RegExp(words.map(escapeRegExp).join('|')) : undefined;
  return (text) => {
    const subject = text.toLowerCase();
    if (pattern === subject) return 0;
    return anyWord?.test(subject) ? WORD_MATCH_SCORE : undefined;
  };
}

function scorerOf(query: string): Scorer {
  if (query.length > MAX_PATTERN_LENGTH) return wordScorer(query);
  const bitap = new BitapQuery(query);
  return (text) => bitap.score(text);
}

/** A definition never changes once built: its index serves every keystroke. */
const indexes = new WeakMap<AppDefinition, Map<string, ScreenDescriptor[]>>();

/**
 * Screens sharing one search text, in bundle order, each once; texts in order of first appearance. Screens
 * equal by value have equal keywords, so they always share a text: no other text can hold a duplicate.
 */
function buildIndex(definition: AppDefinition): Map<string, ScreenDescriptor[]> {
  const built = indexes.get(definition);
  if (built) return built;
  const index = new Map<string, ScreenDescriptor[]>();
  indexes.set(definition, index);
  for (const { screen } of definition.bundles) {
    if (screen.searchKeywords.length === 0) continue;
    const text = screen.searchKeywords.join(' ');
    const screens = index.get(text);
    if (!screens) index.set(text, [screen]);
    else if (!screens.some((known) => descriptorEquals(known, screen))) screens.push(screen);
  }
  return index;
}

/** The screens whose keywords match `query`, best match first; equal scores keep bundle order. */
export function runSearch(query: string, definition: AppDefinition): ScreenDescriptor[] {
  if (query === '') return [];
  const index = buildIndex(definition);
  const scoreOf = scorerOf(query);
  const matched: { screens: ScreenDescriptor[]; score: number; order: number }[] = [];
  let order = 0;
  for (const [text, screens] of index) {
    const score = scoreOf(text);
    if (score !== undefined) matched.push({ screens, score, order });
    order++;
  }
  matched.sort((a, b) => a.score - b.score || a.order - b.order);
  return matched.flatMap(({ screens }) => screens);
}
