// The app as the product composes it, on the sample with a home dashboard of 300 tiles; served by the dev
// server to browser tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import { buildLongGridDefinition } from './longGridDefinition';

void startApp(document.getElementById('root') as HTMLElement, buildLongGridDefinition(buildAppDefinition));
