// The app as the product composes it, on the searchable sample three columns wide whose articles have no
// Back button; served by the dev server to browser tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import { buildThreeColumnsDefinition } from './threeColumnsDefinition';

void startApp(
  document.getElementById('root') as HTMLElement,
  buildThreeColumnsDefinition(buildAppDefinition),
);
