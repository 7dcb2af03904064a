// The app as the product composes it, on the sample made searchable; served by the dev server to browser
// tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import { buildSearchableDefinition } from './searchableDefinition';

void startApp(document.getElementById('root') as HTMLElement, buildSearchableDefinition(buildAppDefinition));
