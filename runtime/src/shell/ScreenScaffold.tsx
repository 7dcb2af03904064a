import { useTheme } from '@mui/material/styles';
import { type ReactElement, type ReactNode, useState } from 'react';
import { useHolderState } from '../base/stateHolder';
import type { ScreenDescriptor } from '../definition/types';
import { appBarElevationOf, appBarTitleTextThemeOf } from './appBar/appBarRules';
import { CrossFade } from './CrossFade';
import { Contained } from './PageErrorBoundary';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenFrame } from './ScreenFrame';
import { SearchResultsView } from './search/SearchResultsView';
import { SearchResultsModel } from './search/searchResultsModel';
import { useSearchCallback } from './search/useSearchCallback';

const MAIN_LAYOUT = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

function ScaffoldBody({ screen, body }: { screen: ScreenDescriptor; body: ReactNode }): ReactElement {
  const theme = useTheme().runtime;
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
        <CrossFade showSecond={showResults} first={safeBody} second={<SearchResultsView model={results} />} />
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
