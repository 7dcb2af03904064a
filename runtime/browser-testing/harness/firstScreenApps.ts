// Apps made from the sample, each putting on its first screen what a definition can put there and the
// sample does not: built as releases and started by the first-screen browser tests, never part of the product.

import type { ThemeValue } from '../../src/definition/theme/themeTypes';
import type { AppBarAction, AppDefinition, DashboardScreen } from '../../src/definition/types';
import { withScreens } from './searchableDefinition';

export interface FirstScreenApp {
  readonly name: string;
  /** What its first screen has that the sample's has not. */
  readonly shows: string;
  readonly variant: (sample: AppDefinition) => AppDefinition;
}

const about: AppBarAction = { kind: 'about' };
const search: AppBarAction = { kind: 'search' };

function withHome(sample: AppDefinition, change: (home: DashboardScreen) => DashboardScreen): AppDefinition {
  return withScreens(sample, (screen) =>
    screen.kind === 'dashboard' && screen.route === sample.homeRoute ? change(screen) : screen,
  );
}

/** The theme with its app bar in `alpha` of its own colour. */
function translucentBar(theme: ThemeValue, alpha: number): ThemeValue {
  const color = theme.appBar.color ?? theme.primaryColor;
  return { ...theme, appBar: { ...theme.appBar, color: ((alpha << 24) | (color & 0xffffff)) >>> 0 } };
}

export const FIRST_SCREEN_APPS: readonly FirstScreenApp[] = [
  {
    name: 'search-action',
    shows: 'a search action before About in the home bar, every screen found by the words of its title',
    variant: (sample) =>
      withScreens(sample, (screen) => {
        const searchKeywords = screen.title.toLowerCase().split(' ');
        return screen.kind === 'dashboard' && screen.route === sample.homeRoute
          ? { ...screen, searchKeywords, actions: [search, about] }
          : { ...screen, searchKeywords };
      }),
  },
  {
    name: 'overflow-menu',
    shows: 'five actions: two icon buttons and the overflow menu, under a translucent bar',
    variant: (sample) =>
      withHome(sample, (home) => ({
        ...home,
        actions: [search, about, search, about, about],
        ...(home.theme ? { theme: translucentBar(home.theme, 0x80) } : {}),
      })),
  },
  {
    name: 'no-drawer',
    shows: 'a home that asks for the drawer of a definition without one, and no banner on any screen',
    variant: (sample) => ({
      ...withScreens(sample, (screen) => ({ ...screen, showBanner: false })),
      drawer: undefined,
    }),
  },
  {
    name: 'back-control',
    shows: 'the default leading control (nothing on the first page), no background picture, the app theme',
    variant: (sample) =>
      withHome(sample, ({ background: _none, theme: _appTheme, ...home }) => ({
        ...home,
        leadingAction: 'backButton',
      })),
  },
  {
    name: 'three-columns',
    shows: 'no leading control and three columns of tiles and native-ad cards, with search',
    variant: (sample) =>
      withHome(sample, (home) => ({ ...home, leadingAction: 'none', columns: 3, actions: [search] })),
  },
];

export function firstScreenApp(name: string): FirstScreenApp {
  const app = FIRST_SCREEN_APPS.find((candidate) => candidate.name === name);
  if (!app) throw new Error(`No first-screen app is named ${name}`);
  return app;
}
