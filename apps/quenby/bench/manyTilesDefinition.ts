// The sample app with a home dashboard of many tiles; its app bar has a search action besides the sample's,
// since the first screen built ahead has to draw every action the live header draws.

import type { AppDefinition, DefinitionHooks } from '@app-runtime/runtime/definition';
import { withRepeatedTiles } from '@app-runtime/runtime/internal/test-support/repeatedTiles.ts';
import { buildAppDefinition as buildSampleDefinition } from '../definition';

export const TILE_COUNT = 5000;

export function buildAppDefinition(hooks: DefinitionHooks): AppDefinition {
  return withRepeatedTiles(buildSampleDefinition(hooks), {
    count: TILE_COUNT,
    leadingActions: [{ kind: 'search' }],
  });
}
