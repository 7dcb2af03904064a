// The sample app with a home dashboard of 300 tiles, so that the grid is many screens long and its cards span
// many of the boxes the grid draws them in.

import type { DefinitionHooks } from '../../src/definition/hooks';
import type { AppDefinition } from '../../src/definition/types';
import { withRepeatedTiles } from '../../src/test-support/repeatedTiles';

export const LONG_GRID_TILES = 300;

export function buildLongGridDefinition(
  buildSample: (hooks: DefinitionHooks) => AppDefinition,
): (hooks: DefinitionHooks) => AppDefinition {
  // Numbered titles: each card can be told from the others.
  return (hooks) =>
    withRepeatedTiles(buildSample(hooks), { count: LONG_GRID_TILES, title: (index) => `Tile ${index + 1}` });
}
