import { buildAppDefinition } from '../src/definition/app';
import type { AppDefinition } from '../src/definition/types';

/** The definition the app's own build bundles; loaded through Vite, so the config imports no app code. */
export function appDefinition(): AppDefinition {
  return buildAppDefinition({ ensureAdsSdkStarted: () => {} });
}
