import type { ComponentType, ReactElement } from 'react';
import { findBundle } from '../../definition/lookup';
import type {
  AboutScreen,
  AppDefinition,
  CustomPageScreen,
  DashboardScreen,
  ScreenBundle,
  ScreenDescriptor,
} from '../../definition/types';
import { useDefinition } from '../services/contexts';

/** The page view of each screen kind. */
export interface PageKinds {
  readonly dashboard: ComponentType<{ screen: DashboardScreen }>;
  readonly customPage: ComponentType<{ screen: CustomPageScreen }>;
  readonly about: ComponentType<{ screen: AboutScreen }>;
}

export type PageBuilder = () => ReactElement;
export type RouteTable = ReadonlyMap<string, PageBuilder>;

function ScreenPage({ screen, pages }: { screen: ScreenDescriptor; pages: PageKinds }): ReactElement {
  switch (screen.kind) {
    case 'dashboard':
      return <pages.dashboard screen={screen} />;
    case 'customPage':
      return <pages.customPage screen={screen} />;
    case 'about':
      return <pages.about screen={screen} />;
  }
}

/** A bundle's page builder shows the first bundle with its route, falling back to itself. */
function BundlePage({ bundle, pages }: { bundle: ScreenBundle; pages: PageKinds }): ReactElement {
  const definition = useDefinition();
  const shown = findBundle(definition, bundle.screen.route) ?? bundle;
  return <ScreenPage screen={shown.screen} pages={pages} />;
}

/** One entry per bundle, in bundle order: a later bundle with the same route replaces the earlier one. */
export function buildRouteTable(definition: AppDefinition, pages: PageKinds): RouteTable {
  const table = new Map<string, PageBuilder>();
  for (const bundle of definition.bundles) {
    table.set(bundle.screen.route, () => <BundlePage bundle={bundle} pages={pages} />);
  }
  return table;
}
