/*
 * Decides when a navigation may go on. Permissions come first: if one is denied, they are
 * requested and the navigation finishes without asking the components. Otherwise each component
 * may take it over, and then has to call `finish` itself; if none does, the gate finishes at once.
 * Either way the components are told before `proceed` runs.
 */
import type { ScreenDescriptor } from '../../definition/types';
import type { PermissionService } from '../../platform/permissions/PermissionService';

/** A participant in every screen-to-screen navigation (interstitials, banners, analytics). */
export interface AdComponent {
  /** True when the component has taken the navigation over and will call `finish` itself. */
  interceptNavigation(target: ScreenDescriptor, finish: () => void): boolean;
  onNavigated(target: ScreenDescriptor): void;
}

/** Where every navigation to a screen passes before the screen is pushed. */
export class NavigationGate {
  private readonly registered: AdComponent[] = [];
  private walking = false;

  constructor(private readonly permissions: PermissionService) {}

  get components(): readonly AdComponent[] {
    return this.registered;
  }

  append(component: AdComponent): void {
    // A component pushed during the walk would be reached by the same loop and asked about a
    // navigation already under way.
    if (this.walking) throw new Error('NavigationGate components changed during a navigation');
    this.registered.push(component);
  }

  async navigate(target: ScreenDescriptor, proceed: () => void): Promise<void> {
    const denied = await this.checkPermissions(target);
    let finished = false;
    const finish = () => {
      // A component may call `finish` twice, or call it and still answer false; only the first
      // call counts.
      if (finished) return;
      finished = true;
      for (const component of this.registered) component.onNavigated(target);
      proceed();
    };
    if (denied) {
      finish();
      return;
    }
    let takenOver = false;
    this.walking = true;
    try {
      for (const component of this.registered) {
        // No early exit: later components are asked as well, even though the outcome is settled.
        if (component.interceptNavigation(target, finish)) takenOver = true;
      }
    } finally {
      // Reset even when a component throws, or every later `append` would be refused.
      this.walking = false;
    }
    if (!takenOver) finish();
  }

  private async checkPermissions(target: ScreenDescriptor): Promise<boolean> {
    let denied = false;
    for (const permission of target.permissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        denied = true;
        break;
      }
    }
    // Requests the whole list, not just the denied one. The outcome is not read: the navigation
    // goes on either way.
    if (denied) await this.permissions.request(target.permissions);
    return denied;
  }
}
