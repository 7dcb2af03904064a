// The searchable sample laid out three columns wide, with articles that have no Back button (leading
// action "none"): narrow cells for the ad cards, and screens the keyboard must leave without one.

import type { DefinitionHooks } from '../../src/definition/hooks';
import type { AppDefinition } from '../../src/definition/types';
import { searchableVariant, withScreens } from './searchableDefinition';

export function threeColumnsVariant(sample: AppDefinition): AppDefinition {
  return withScreens(searchableVariant(sample), (screen) => {
    if (screen.kind === 'dashboard') return { ...screen, columns: 3 };
    if (screen.kind === 'customPage') return { ...screen, leadingAction: 'none' };
    return screen;
  });
}

export function buildThreeColumnsDefinition(
  buildSample: (hooks: DefinitionHooks) => AppDefinition,
): (hooks: DefinitionHooks) => AppDefinition {
  return (hooks) => threeColumnsVariant(buildSample(hooks));
}
