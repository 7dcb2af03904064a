/*
 * Holds what a search found as one of two states, idle or results, and passes each change through
 * `emit` with a comparison by value. Typing on without changing the matches therefore does not
 * notify subscribers.
 */
import { StateHolder } from '../../base/stateHolder';
import { descriptorEquals } from '../../definition/equality';
import type { ScreenDescriptor } from '../../definition/types';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly [] }
  | { readonly kind: 'results'; readonly results: readonly ScreenDescriptor[] };

const IDLE: SearchResultsState = { kind: 'idle', results: [] };

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  // Lengths are compared first, so `b.results[i]` exists for each index; order counts as well.
  return (
    a.kind === b.kind &&
    a.results.length === b.results.length &&
    a.results.every((screen, i) => descriptorEquals(screen, b.results[i] as ScreenDescriptor))
  );
}

/** The current search result list; while it holds results they replace the screen's content. */
export class SearchResultsModel extends StateHolder<SearchResultsState> {
  constructor() {
    super(IDLE, sameState);
  }

  showResults(results: readonly ScreenDescriptor[]): void {
    this.emit({ kind: 'results', results });
  }

  clear(): void {
    this.emit(IDLE);
  }
}
