// A definition module as an app folder has one, for the tests of the definition check; its assets are
// missing on purpose.
import { bundleOf, fixtureDefinition, fixturePage } from './fixtureDefinition.ts';

export function buildAppDefinition() {
  return fixtureDefinition([bundleOf(fixturePage('1627788053_cf26b82c02', { actions: [] }))]);
}
