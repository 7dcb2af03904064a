import { useCallback } from 'react';
import { useDefinition } from '../contexts';
import { runSearch } from './runSearch';
import type { SearchResultsModel } from './searchResultsModel';

/** Each text change of a search bar: a non-empty text shows its results, an empty one the content again. */
export function useSearchCallback(results: SearchResultsModel): (text: string) => void {
  const definition = useDefinition();
  return useCallback(
    (text: string) => {
      if (text === '') results.clear();
      else results.showResults(runSearch(text, definition));
    },
    [definition, results],
  );
}
