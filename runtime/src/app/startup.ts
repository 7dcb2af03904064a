import type { ReactElement } from 'react';
import type { AppDefinition } from '../definition/types';
import type { AnalyticsChannel } from '../platform/analytics/AnalyticsChannel';
import type { ErrorReporter } from '../reporting/errorReporter';
import type { Runtime } from '../shell/services/runtime';

export interface StartupDeps {
  readonly runtime: Runtime;
  /** Builds the app's definition once; its ad unit lists ask for the SDK start. */
  readonly buildDefinition: () => AppDefinition;
  readonly errorReporter: ErrorReporter;
  /** The one-time ad setup; the UI starts only when it has completed. */
  readonly setUpAds: (definition: AppDefinition) => Promise<void>;
  /** Creates the root view for the definition. */
  readonly rootApp: (definition: AppDefinition) => ReactElement;
  /**
   * Attaches the root view to the screen: the app's own view makes the first screen built ahead of time
   * live, a start failure takes its place.
   */
  readonly runApp: (root: ReactElement, shows: 'app' | 'startFailure') => void;
  /** What the screen shows instead of the app when the ad setup failed. */
  readonly startFailure: (definition: AppDefinition) => ReactElement;
}

export async function sendAnalyticsUserId(
  definition: AppDefinition,
  channel: AnalyticsChannel,
): Promise<void> {
  if (definition.analyticsUserId === undefined) return;
  await channel.invoke('userId', { userId: definition.analyticsUserId });
}

export function startUi(definition: AppDefinition, deps: StartupDeps): void {
  const { runtime } = deps;
  runtime.gate.append(runtime.analyticsHolder());
  deps.runApp(deps.rootApp(definition), 'app');
  void sendAnalyticsUserId(definition, runtime.platform.analytics).catch(runtime.reportUncaught);
}

/** The entry point: everything from process start until the root view is attached. */
export async function main(deps: StartupDeps): Promise<void> {
  deps.runtime.platform.log.silenceDebug();
  // In a web view the platform binding exists before any script runs; nothing to initialise here.
  const definition = deps.buildDefinition();
  const { errorReporter, runtime } = deps;
  const appRunner = () => {
    deps.setUpAds(definition).then(
      () => startUi(definition, deps),
      (error: unknown) => {
        runtime.reportUncaught(error);
        deps.runApp(deps.startFailure(definition), 'startFailure');
      },
    );
  };
  try {
    await errorReporter.init(definition, appRunner);
    errorReporter.configureScope(definition);
  } catch (error) {
    await errorReporter.captureException(error);
  }
}
