import type { Platform } from '../../platform/platform';
import type { NavigatorStore } from '../navigator/navigatorStore';
import { AnalyticsHolder } from './analyticsHolder';
import { Announcer } from './announcer';
import type { DialogHost } from './dialogHost';
import { NavigationGate } from './navigationGate';
import type { StartupSettled } from './startupSettled';
import { StoreSettingsHolder } from './storeSettingsHolder';

/** The process-wide objects, created once by start-up and handed to the views through context. */
export interface Runtime {
  readonly platform: Platform;
  readonly gate: NavigationGate;
  readonly storeSettings: StoreSettingsHolder;
  /** Modal dialogs over the root navigator. */
  readonly dialogs: DialogHost;
  /** What screen readers are told of changes that take no focus. */
  readonly announcer: Announcer;
  /** Created on first use, which starts its preference read. */
  analyticsHolder(): AnalyticsHolder;
  /** The app's handler for uncaught failures: they end up in the error report. */
  readonly reportUncaught: (error: unknown) => void;
  /** Settled by the root app once its first screen is up; deferred work waits for it. */
  readonly startup: StartupSettled;
  /** Run once by the root app with its navigator, without waiting: the first-launch notice. */
  readonly showLaunchNoticeIfNeeded: (navigator: NavigatorStore) => Promise<void>;
}

export interface RuntimeOptions {
  readonly platform: Platform;
  readonly reportUncaught: (error: unknown) => void;
  readonly showLaunchNoticeIfNeeded: (navigator: NavigatorStore) => Promise<void>;
  readonly dialogs: DialogHost;
  readonly startup: StartupSettled;
}

export function createRuntime({
  platform,
  reportUncaught,
  showLaunchNoticeIfNeeded,
  dialogs,
  startup,
}: RuntimeOptions): Runtime {
  let analytics: AnalyticsHolder | undefined;
  return {
    platform,
    gate: new NavigationGate(platform.permissions),
    storeSettings: new StoreSettingsHolder(),
    dialogs,
    announcer: new Announcer(),
    analyticsHolder() {
      analytics ??= new AnalyticsHolder(platform.preferences);
      return analytics;
    },
    reportUncaught,
    startup,
    showLaunchNoticeIfNeeded,
  };
}
