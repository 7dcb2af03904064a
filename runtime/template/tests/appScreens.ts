import { findBundle, resolveItem, type ScreenTile } from '@app-runtime/runtime/definition';
import { buildAppDefinition } from '../definition';

// What the tests look for comes from the app's definition, so they hold while the app's screens change.
export const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });

export const home = findBundle(definition, definition.homeRoute)?.screen;

/** The home screen's first tile, when the home screen is a dashboard that has one. */
export const firstTile = (home?.kind === 'dashboard' ? home.entries : [])
  .map((entry) => resolveItem(definition, entry))
  .find((item): item is ScreenTile => item?.kind === 'tile');

/** The origins of the app's remote services, which stay offline in tests. */
export const remoteServices = [definition.reporting.baseUrl, definition.errorReport.dsn].map(
  (address) => `${new URL(address).origin}/**`,
);
