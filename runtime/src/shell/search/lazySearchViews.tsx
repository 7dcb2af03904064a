import { lazy } from 'react';
import type { AppBarAction } from '../../definition/types';

/** Only a screen with a search action searches: the others never load the results view or the matcher. */
export function hasSearchAction(actions: readonly AppBarAction[] | undefined): boolean {
  return actions?.some((action) => action.kind === 'search') ?? false;
}

export const LazySearchResultsView = lazy(() =>
  import('./SearchResultsView').then(({ SearchResultsView }) => ({ default: SearchResultsView })),
);
