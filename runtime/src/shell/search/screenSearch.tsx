import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useMemo,
  useState,
} from 'react';
import { useFirstScreenRender } from '../../base/hydration';
import { useHolderState } from '../../base/stateHolder';
import type { AppBarAction } from '../../definition/types';
import { CrossFade } from '../ui/CrossFade';
import { hasSearchAction, LazySearchResultsView } from './lazySearchViews';
import type { SearchResultsViewProps } from './SearchResultsView';
import { SearchBarModel } from './searchBarModel';
import { SearchResultsModel } from './searchResultsModel';
import { useSearchCallback } from './useSearchCallback';

/** The search of one screen: whether its bar is open, the results it shows, and what a typed text does. */
export interface ScreenSearch {
  readonly bar: SearchBarModel;
  readonly results: SearchResultsModel;
  /** Each text change of the bar's field: a non-empty text shows its results, an empty one the content again. */
  readonly onSearchText: (text: string) => void;
}

const ScreenSearchContext = createContext<ScreenSearch | null>(null);

/** Hands a screen's search to its app bar and its content. */
export const ScreenSearchProvider = ScreenSearchContext.Provider;

/** The search a screen's frame makes once and owns for as long as the screen lives. */
export function useOwnScreenSearch(): ScreenSearch {
  const [bar] = useState(() => new SearchBarModel());
  const [results] = useState(() => new SearchResultsModel());
  const onSearchText = useSearchCallback(results);
  return useMemo(() => ({ bar, results, onSearchText }), [bar, results, onSearchText]);
}

/** The search of the screen around: every screen kind that searches reads it here. */
export function useScreenSearch(): ScreenSearch {
  const search = useContext(ScreenSearchContext);
  if (search === null) throw new Error('useScreenSearch is used outside of a screen frame');
  return search;
}

/** Whether the screen's search results stand in for its content. */
export function useSearchResultsShown(): boolean {
  return useHolderState(useScreenSearch().results).kind === 'results';
}

/**
 * A screen's content, cross-faded to its search results while there are any. Only a screen with a search
 * action ever loads the results view, and never for the first screen built ahead of time: a view whose code
 * is still on its way cannot be drawn there, and the boundary left waiting would be drawn again by the
 * device, with an error, as it hydrates.
 */
export function ContentOrSearchResults({
  actions,
  content,
  resultsView,
}: {
  actions: readonly AppBarAction[] | undefined;
  content: ReactNode;
  resultsView?: Omit<SearchResultsViewProps, 'model'>;
}): ReactElement {
  const { results } = useScreenSearch();
  const showResults = useSearchResultsShown();
  const firstScreen = useFirstScreenRender();
  return (
    <CrossFade
      showSecond={showResults}
      first={content}
      second={
        hasSearchAction(actions) && !firstScreen ? (
          <Suspense fallback={null}>
            <LazySearchResultsView model={results} {...resultsView} />
          </Suspense>
        ) : null
      }
    />
  );
}
