import type { ReactElement, ReactNode } from 'react';
import type { ScreenDescriptor } from '../../definition/types';
import { ContentOrSearchResults } from '../search/screenSearch';
import { useAppTheme } from '../theme/appTheme';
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
  return (
    <>
      <ScreenAppBar
        leadingAction={screen.leadingAction}
        title={screen.title}
        actions={screen.actions}
        elevation={appBarElevationOf(theme)}
        titleTextTheme={appBarTitleTextThemeOf(theme)}
      />
      {/* The screen's own content is its main landmark, named after it: a page inside it may have its own. */}
      <main aria-label={screen.title} style={MAIN_LAYOUT}>
        {/* A body that fails to render leaves its area empty; the app bar and back keep working. */}
        <ContentOrSearchResults actions={screen.actions} content={<Contained>{body}</Contained>} />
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
