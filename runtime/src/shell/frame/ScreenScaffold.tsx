import { type ReactElement, type ReactNode, Suspense, useState } from 'react';
import { useHolderState } from '../../base/stateHolder';
import type { ScreenDescriptor } from '../../definition/types';
import { hasSearchAction, LazySearchResultsView } from '../search/lazySearchViews';
import { SearchResultsModel } from '../search/searchResultsModel';
import { useSearchCallback } from '../search/useSearchCallback';
import { useAppTheme } from '../theme/appTheme';
import { CrossFade } from '../ui/CrossFade';
import { appBarElevationOf, appBarTitleTextThemeOf } from './app-bar/appBarRules';
import { Contained } from './PageErrorBoundary';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenFrame } from './ScreenFrame';

const MAIN_LAYOUT = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

function ScaffoldBody({ screen, body }: { screen: ScreenDescriptor; body: ReactNode }): ReactElement {
  const theme = useAppTheme();
  const [results] = useState(() => new SearchResultsModel());
  const onSearchText = useSearchCallback(results);
  const showResults = useHolderState(results).kind === 'results';
  // A body that fails to render leaves its area empty; the app bar and back keep working.
  const safeBody = <Contained>{body}</Contained>;
  return (
    <>
      <ScreenAppBar
        leadingAction={screen.leadingAction}
        title={screen.title}
        actions={screen.actions}
        elevation={appBarElevationOf(theme)}
        titleTextTheme={appBarTitleTextThemeOf(theme)}
        onSearchText={onSearchText}
      />
      {/* The screen's own content is its main landmark, named after it: a page inside it may have its own. */}
      <main aria-label={screen.title} style={MAIN_LAYOUT}>
        <CrossFade
          showSecond={showResults}
          first={safeBody}
          second={
            hasSearchAction(screen.actions) ? (
              <Suspense fallback={null}>
                <LazySearchResultsView model={results} />
              </Suspense>
            ) : null
          }
        />
      </main>
    </>
  );
}

/** A screen in the common frame: app bar on top, the screen's own content below it. */
export function ScreenScaffold({
  screen,
  body,
}: {
  screen: ScreenDescriptor;
  body: ReactNode;
}): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <ScaffoldBody screen={screen} body={body} />
    </ScreenFrame>
  );
}
