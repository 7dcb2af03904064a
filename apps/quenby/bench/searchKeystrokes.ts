import { performance } from 'node:perf_hooks';
import type { AppDefinition, CustomPageScreen, ScreenBundle } from '@app-runtime/runtime/definition';
import { runSearch } from '@app-runtime/runtime/internal/shell/search/runSearch.ts';
import { buildAppDefinition } from '../definition';
import { median, percentile } from './stats';

export const SCREEN_COUNT = 1000;
/** Typed one key at a time: each prefix is one search. */
export const SHORT_QUERY = 'garden tools';
/** Longer than the bit-parallel matcher takes, so it is matched word by word. */
export const LONG_QUERY = 'quick weekend recipes for a sunny garden';
const ROUNDS = 200;

const TOPICS = [
  'garden gardening tools recipes breakfast dinner weekend travel packing checklist budget savings workout',
  'stretching morning routine reading books photo camera quiet places parks contact support layout device',
  'settings getting started plants watering compost seeds vegetables herbs baking bread soup salad family',
  'kids holiday beach mountains hiking cycling running yoga sleep coffee tea lunch snacks shopping groceries',
  'cleaning laundry repairs painting',
]
  .join(' ')
  .split(' ');

/** A fixed pseudo-random sequence, so that every run searches the same texts. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** The sample app with `SCREEN_COUNT` custom pages, each with three to seven keywords from a shared stock. */
export function searchableDefinition(): AppDefinition {
  const sample = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  const page = sample.bundles.find((bundle) => bundle.screen.kind === 'customPage')
    ?.screen as CustomPageScreen;
  const next = sequence(7);
  const pages: ScreenBundle[] = Array.from({ length: SCREEN_COUNT }, (_, index) => {
    const keywords = Array.from(
      { length: 3 + Math.floor(next() * 5) },
      () => TOPICS[Math.floor(next() * TOPICS.length)] as string,
    );
    const screen: CustomPageScreen = {
      ...page,
      route: `/custompage_search_${index}`,
      title: `${keywords[0]} ${index}`,
      searchKeywords: keywords,
    };
    return { screen, items: new Map() };
  });
  return { ...sample, bundles: [...sample.bundles, ...pages] };
}

function timeSearch(query: string, definition: AppDefinition): number {
  const start = performance.now();
  runSearch(query, definition);
  return performance.now() - start;
}

export interface KeystrokeTimes {
  readonly medianMs: number;
  readonly p95Ms: number;
}

function summary(times: readonly number[]): KeystrokeTimes {
  return { medianMs: median(times), p95Ms: percentile(times, 95) };
}

/** The time of one search per keystroke: every prefix of the short query, and the long query on its own. */
export function searchKeystrokes(): { readonly short: KeystrokeTimes; readonly long: KeystrokeTimes } {
  const definition = searchableDefinition();
  const prefixes = Array.from({ length: SHORT_QUERY.length }, (_, index) => SHORT_QUERY.slice(0, index + 1));
  // Warm up the JIT first: the app searches in a page that has long been running.
  for (let round = 0; round < 20; round++) {
    for (const query of [...prefixes, LONG_QUERY]) runSearch(query, definition);
  }
  const short: number[] = [];
  const long: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of prefixes) short.push(timeSearch(query, definition));
    long.push(timeSearch(LONG_QUERY, definition));
  }
  return { short: summary(short), long: summary(long) };
}
