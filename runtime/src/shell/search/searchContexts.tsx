import { createContext, useContext } from 'react';
import type { SearchBarModel } from './searchBarModel';

export const SearchBarContext = createContext<SearchBarModel | null>(null);

/** The nearest search bar model; null outside an app bar or dashboard page. */
export function useSearchBarModel(): SearchBarModel | null {
  return useContext(SearchBarContext);
}
