import type { CustomPageScreen, DashboardScreen } from '../definition/types';
import type { PageKinds } from '../shell/routeTable';
import { ScreenScaffold } from '../shell/ScreenScaffold';
import { AboutPage } from './about/AboutPage';

function InterimPage({ screen }: { screen: DashboardScreen | CustomPageScreen }) {
  return <ScreenScaffold screen={screen} body={null} />;
}

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: InterimPage,
  customPage: InterimPage,
  about: AboutPage,
};
