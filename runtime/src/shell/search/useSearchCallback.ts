import { useCallback, useRef } from 'react';
import { useDefinition } from '../services/contexts';
import type { SearchResultsModel } from './searchResultsModel';

type SearchModule = typeof import('./runSearch');

// The matcher's code comes with the first query: screens are drawn and used without it. It is asked for once,
// however many keys are pressed while it arrives.
let loaded: SearchModule | undefined;
let loading: Promise<SearchModule> | undefined;
const loadSearch = (): Promise<SearchModule> => {
  loading ??= import('./runSearch').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A fetch that failed is tried again by the next query.
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

/** Each text change of a search bar: a non-empty text shows its results, an empty one the content again. */
export function useSearchCallback(results: SearchResultsModel): (text: string) => void {
  const definition = useDefinition();
  // Only the newest text may show its results: one typed while the matcher loads must not be overtaken.
  const latest = useRef(0);
  return useCallback(
    (text: string) => {
      const query = ++latest.current;
      if (text === '') {
        results.clear();
        return;
      }
      if (loaded) {
        results.showResults(loaded.runSearch(text, definition));
        return;
      }
      void loadSearch().then(({ runSearch }) => {
        if (query === latest.current) results.showResults(runSearch(text, definition));
      });
    },
    [definition, results],
  );
}
