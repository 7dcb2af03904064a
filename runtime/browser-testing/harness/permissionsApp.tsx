// The product app over the sample whose "Getting Started" screen requires the camera; served by the dev server to
// browser tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import type { AppDefinition } from '../../src/definition/types';

function requireCamera(definition: AppDefinition): AppDefinition {
  const screen = definition.bundles
    .map((bundle) => bundle.screen)
    .find((candidate) => candidate.title === 'Getting Started');
  if (screen) Object.assign(screen, { permissions: ['camera'] });
  return definition;
}

void startApp(document.getElementById('root') as HTMLElement, (hooks) =>
  requireCamera(buildAppDefinition(hooks)),
);
