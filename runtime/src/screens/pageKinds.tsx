import type { PageKinds } from '../shell/root/routeTable';
import { DashboardPage } from './dashboard/DashboardPage';
import { LoadedApart } from './loadedApart';
import { aboutPageCode, customPageCode } from './pageCode';

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: DashboardPage,
  customPage: ({ screen }) => <LoadedApart code={customPageCode} screen={screen} />,
  about: ({ screen }) => <LoadedApart code={aboutPageCode} screen={screen} />,
};
