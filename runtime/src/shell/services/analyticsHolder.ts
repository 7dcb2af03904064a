import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import type { AdComponent } from './navigationGate';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Keeps the analytics switch; a gate member that never delays a navigation. */
export class AnalyticsHolder implements AdComponent {
  analyticsEnabled = true;
  /** Settles when the stored switch has been read; a failed read leaves the switch on. */
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesStore) {
    // A store that fails (or throws before it even answers) is no failure of the app: the switch stays on.
    this.ready = Promise.resolve()
      .then(() => preferences.getBool(ANALYTICS_ENABLED_KEY))
      .then(
        (stored) => {
          this.analyticsEnabled = stored ?? true;
        },
        () => undefined,
      );
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}
