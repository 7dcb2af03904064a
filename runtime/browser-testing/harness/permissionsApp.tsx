// The product app over the sample whose "Getting Started" screen requires a permission: the camera, or the one
// the page's `require` query names; served by the dev server to browser tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import type { AppDefinition, PermissionId } from '../../src/definition/types';

const REQUIRABLE: readonly PermissionId[] = ['camera', 'microphone', 'geolocation', 'notifications'];

function requiredPermission(): PermissionId {
  const asked = new URLSearchParams(location.search).get('require') ?? 'camera';
  const permission = REQUIRABLE.find((candidate) => candidate === asked);
  if (!permission) throw new Error(`No such permission to require: ${asked}`);
  return permission;
}

function requirePermission(definition: AppDefinition, permission: PermissionId): AppDefinition {
  const screen = definition.bundles
    .map((bundle) => bundle.screen)
    .find((candidate) => candidate.title === 'Getting Started');
  if (screen) Object.assign(screen, { permissions: [permission] });
  return definition;
}

void startApp(document.getElementById('root') as HTMLElement, (hooks) =>
  requirePermission(buildAppDefinition(hooks), requiredPermission()),
);
