import { offerReleaseUpdates } from '@app/release-updates';
import type { ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { adFrameSlots } from '../ads/adFrameSlots';
import { createAdServices } from '../ads/adServices';
import { createAdsSdkStarter } from '../ads/adsSdkStart';
import { showLaunchNoticeIfNeeded } from '../ads/launchNoticeCheck';
import { setUpAds } from '../ads/setUpAds';
import { afterNextFrame, whenQuiet } from '../base/frames';
import type { DefinitionHooks } from '../definition/hooks';
import type { AppDefinition } from '../definition/types';
import { loadErrorReportSdk } from '../platform/error-report/loadErrorReportSdk';
import { windowUncaughtErrors } from '../platform/error-report/windowUncaughtErrors';
import { createPlatform, type Platform } from '../platform/platform';
import { devReportingServer } from '../reporting/devReportingServer';
import { ReportingClient } from '../reporting/reportingClient';
import { createSdkErrorReporter } from '../reporting/sdkErrorReporter';
import { prefetchPages } from '../screens/pageCode';
import { pageKinds } from '../screens/pageKinds';
import { takeFirstScreenTaps } from '../shell/first-screen/firstScreenTaps';
import { RootApp } from '../shell/root/RootApp';
import type { PageKinds } from '../shell/root/routeTable';
import { StartFailure } from '../shell/root/StartFailure';
import { exposeReportingForAutomation } from '../shell/services/automation';
import { DialogHost } from '../shell/services/dialogHost';
import { registerIconFonts } from '../shell/services/fonts';
import { createRuntime } from '../shell/services/runtime';
import { StartupSettled } from '../shell/services/startupSettled';
import { applyPixelRatio } from '../shell/theme/hairline';
import { main } from './startup';

/** How long a phone's first screen waits at most for the error-report SDK; it starts anyway after that. */
const ERROR_REPORTS_START_WAIT_MS = 3000;

/** What a test harness may put in place of the app's own parts; the product passes none. */
export interface AppOverrides {
  readonly platform?: Platform;
  readonly pages?: PageKinds;
  /** Replaces the one-time ad setup, e.g. by one that fails. */
  readonly setUpAds?: (definition: AppDefinition) => Promise<void>;
}

/**
 * The composition root: the one place that picks implementations and wires the process-wide objects, then
 * runs the start-up sequence into `container`.
 */
export async function startApp(
  container: HTMLElement,
  buildAppDefinition: (hooks: DefinitionHooks) => AppDefinition,
  overrides: AppOverrides = {},
): Promise<void> {
  registerIconFonts();
  // The built page has done so before its first paint; the development server's page has not.
  applyPixelRatio();
  const platform = overrides.platform ?? (await createPlatform());
  // Failures are watched from here on. In a browser the SDK loads once the first screen is painted; on a
  // phone it starts now, because its native crash handlers start with it.
  const errorReporter = createSdkErrorReporter({
    loadSdk: loadErrorReportSdk,
    uncaughtErrors: windowUncaughtErrors(),
    log: platform.log,
    ...(platform.device.platform === 'web'
      ? {}
      : { startBeforeApp: { clock: platform.clock, maxWaitMs: ERROR_REPORTS_START_WAIT_MS } }),
  });
  const reportUncaught = (error: unknown) => void errorReporter.captureException(error);
  const ads = createAdServices(platform.ads, platform.log);
  const dialogs = new DialogHost();
  const startup = new StartupSettled();
  const runtime = createRuntime({
    platform,
    reportUncaught,
    dialogs,
    startup,
    showLaunchNoticeIfNeeded: () =>
      showLaunchNoticeIfNeeded({
        preferences: async () => platform.preferences,
        dialogs,
        // The notice comes up once the first screen is up and live.
        afterNextFrame: (callback) => startup.whenSettled(() => afterNextFrame(callback)),
        log: platform.log,
      }),
  });
  const slots = adFrameSlots(ads);
  const ensureAdsSdkStarted = createAdsSdkStarter(platform.ads);

  return main({
    runtime,
    buildDefinition: () => buildAppDefinition({ ensureAdsSdkStarted }),
    errorReporter,
    setUpAds:
      overrides.setUpAds ??
      ((definition) =>
        setUpAds(definition, {
          ads,
          gate: runtime.gate,
          dialogs,
          device: platform.device,
          now: () => platform.clock.now(),
          reportUncaught,
          createReportingClient: (scheduler, settings) => {
            const client = new ReportingClient(scheduler, settings, {
              ...platform,
              serverOrigin: devReportingServer(),
            });
            exposeReportingForAutomation(client, scheduler);
            return client;
          },
        })),
    rootApp: (definition) => (
      <RootApp
        definition={definition}
        runtime={runtime}
        pages={overrides.pages ?? pageKinds}
        slots={slots}
        navigatorObserver={errorReporter.navigatorObserver}
        firstScreenTaps={takeFirstScreenTaps(container)}
      />
    ),
    startFailure: (definition) => <StartFailure definition={definition} />,
    runApp: (root: ReactElement, shows) => {
      // The first screen built ahead of time is the app's own first render: hydrated, not drawn again.
      if (shows === 'app' && container.hasChildNodes()) hydrateRoot(container, root);
      else {
        container.replaceChildren();
        createRoot(container).render(root);
      }
      startup.whenSettled(() => {
        // A failed prefetch is not an error: the page then loads its code when it opens.
        void prefetchPages(platform).catch(() => undefined);
        // Until it has loaded, reports wait in its queue; a failure loads it at once.
        whenQuiet(errorReporter.load);
        whenQuiet(() => offerReleaseUpdates(dialogs, platform.log));
      });
    },
  });
}
