import type { PageKinds } from '../shell/routeTable';
import { AboutPage } from './about/AboutPage';
import { CustomPage } from './custom-page/CustomPage';
import { DashboardPage } from './dashboard/DashboardPage';

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: DashboardPage,
  customPage: CustomPage,
  about: AboutPage,
};
