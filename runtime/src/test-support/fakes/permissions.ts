/*
 * Answers permission queries from a map the test fills, and records what was queried and
 * requested.
 */
import type { PermissionId } from '../../definition/types';
import type { PermissionService, PermissionStatus } from '../../platform/permissions/PermissionService';

export class FakePermissions implements PermissionService {
  readonly statuses = new Map<PermissionId, PermissionStatus>();
  readonly queried: PermissionId[] = [];
  readonly requested: (readonly PermissionId[])[] = [];

  async status(permission: PermissionId): Promise<PermissionStatus> {
    this.queried.push(permission);
    // A permission the test has not set counts as granted; requesting it does not change that.
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly PermissionId[]): Promise<void> {
    this.requested.push(permissions);
  }
}
