import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import type { AboutScreen, CustomPageScreen, ScreenDescriptor } from '../definition/types';
import { screenThemeOf } from '../shell/appBar/appBarRules';
import { useDefinition } from '../shell/contexts';
import type { PageKinds } from '../shell/routeTable';
import { argbToCss } from '../shell/theme/colors';
import { DashboardPage } from './dashboard/DashboardPage';

// Only the dashboard is part of the first screen; the other page kinds load apart from it.
const loadCustomPage = () => import('./custom-page/CustomPage');
const loadAboutPage = () => import('./about/AboutPage');
const CustomPage = lazy(() => loadCustomPage().then(({ CustomPage }) => ({ default: CustomPage })));
const AboutPage = lazy(() => loadAboutPage().then(({ AboutPage }) => ({ default: AboutPage })));

/** Shown for the moment a page's code takes to arrive: the screen's background, never a blank. */
function PageLoading({ screen }: { screen: ScreenDescriptor }): ReactElement {
  const theme = screenThemeOf(screen, useDefinition().theme);
  return (
    <div
      data-page-loading=""
      style={{ position: 'absolute', inset: 0, backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }}
    />
  );
}

function loadedApart<S extends ScreenDescriptor>(Page: ComponentType<{ screen: S }>) {
  return function PageLoadedApart({ screen }: { screen: S }): ReactElement {
    return (
      <Suspense fallback={<PageLoading screen={screen} />}>
        <Page screen={screen} />
      </Suspense>
    );
  };
}

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: DashboardPage,
  customPage: loadedApart<CustomPageScreen>(CustomPage),
  about: loadedApart<AboutScreen>(AboutPage),
};

/** Fetches the code of the pages loaded apart, so that opening one does not wait for it. */
export function prefetchPages(): Promise<unknown> {
  return Promise.all([loadCustomPage(), loadAboutPage()]);
}
