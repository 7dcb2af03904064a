import type { AboutScreen, CustomPageScreen } from '../definition/types';
import type { PageKinds } from '../shell/routeTable';
import { DashboardPage } from './dashboard/DashboardPage';
import { LoadedApart, PageCode } from './loadedApart';

const customPageCode = new PageCode<CustomPageScreen>(() =>
  import('./custom-page/CustomPage').then(({ CustomPage }) => CustomPage),
);
const aboutPageCode = new PageCode<AboutScreen>(() =>
  import('./about/AboutPage').then(({ AboutPage }) => AboutPage),
);

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: DashboardPage,
  customPage: ({ screen }) => <LoadedApart code={customPageCode} screen={screen} />,
  about: ({ screen }) => <LoadedApart code={aboutPageCode} screen={screen} />,
};

/** Fetches the code of the pages that are not part of the first screen. */
export function prefetchPages(): Promise<unknown> {
  return Promise.all([customPageCode.prefetch(), aboutPageCode.prefetch()]);
}
