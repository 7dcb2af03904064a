import type { PageKinds } from '../shell/root/routeTable';
import { DashboardPage } from './dashboard/DashboardPage';
import { LazyPage } from './lazyPage';
import { aboutPageCode, customPageCode } from './pageCode';

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: DashboardPage,
  customPage: ({ screen }) => <LazyPage code={customPageCode} screen={screen} />,
  about: ({ screen }) => <LazyPage code={aboutPageCode} screen={screen} />,
};
