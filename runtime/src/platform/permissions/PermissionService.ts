import type { PermissionId } from '../../definition/types';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: PermissionId): Promise<PermissionStatus>;
  /** Completes when the user has answered; the answers are not reported. */
  request(permissions: readonly PermissionId[]): Promise<void>;
}
