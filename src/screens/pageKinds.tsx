import type { CustomPageScreen } from '../definition/types';
import type { PageKinds } from '../shell/routeTable';
import { ScreenScaffold } from '../shell/ScreenScaffold';
import { AboutPage } from './about/AboutPage';
import { DashboardPage } from './dashboard/DashboardPage';

function InterimPage({ screen }: { screen: CustomPageScreen }) {
  return <ScreenScaffold screen={screen} body={null} />;
}

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: DashboardPage,
  customPage: InterimPage,
  about: AboutPage,
};
