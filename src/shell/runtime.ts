import type { Platform } from '../platform/platform';
import { AnalyticsHolder } from './analyticsHolder';
import { NavigationGate } from './navigationGate';
import type { NavigatorStore } from './navigator/navigatorStore';
import { StoreSettingsHolder } from './storeSettingsHolder';

/** The process-wide objects, created once by start-up and handed to the views through context. */
export interface Runtime {
  readonly platform: Platform;
  readonly gate: NavigationGate;
  readonly storeSettings: StoreSettingsHolder;
  /** Created on first use, which starts its preference read. */
  analyticsHolder(): AnalyticsHolder;
  /** The app's handler for uncaught failures: they end up in the error report. */
  readonly reportUncaught: (error: unknown) => void;
  /** Run once by the root app with its navigator, without waiting: the first-launch notice. */
  readonly showLaunchNoticeIfNeeded: (navigator: NavigatorStore) => Promise<void>;
}

export interface RuntimeOptions {
  readonly platform: Platform;
  readonly reportUncaught: (error: unknown) => void;
  readonly showLaunchNoticeIfNeeded?: (navigator: NavigatorStore) => Promise<void>;
}

export function createRuntime({
  platform,
  reportUncaught,
  showLaunchNoticeIfNeeded,
}: RuntimeOptions): Runtime {
  let analytics: AnalyticsHolder | undefined;
  return {
    platform,
    gate: new NavigationGate(platform.permissions),
    storeSettings: new StoreSettingsHolder(),
    analyticsHolder() {
      analytics ??= new AnalyticsHolder(platform.preferences);
      return analytics;
    },
    reportUncaught,
    showLaunchNoticeIfNeeded: showLaunchNoticeIfNeeded ?? (async () => {}),
  };
}
