import type { AppDefinition } from '../definition/types';
import type { Clock } from '../platform/clock/Clock';
import type { ErrorReportSdk, UncaughtErrorSource } from '../platform/error-report/ErrorReportSdk';
import type { Logger } from '../platform/log/Logger';
import type { ErrorReporter } from './errorReporter';
import { errorReportOptions, navigationBreadcrumbs, versionTags } from './errorReportSetup';

export interface SdkErrorReporterDeps {
  readonly loadSdk: () => Promise<ErrorReportSdk>;
  /** Watched from creation until the SDK watches itself, so no early failure goes unreported. */
  readonly uncaughtErrors: UncaughtErrorSource;
  /** Where failures go while there is no client to report them to. */
  readonly log: Logger;
  /**
   * When given, the SDK is set up before the app runs (waiting no longer than `maxWaitMs`): on a phone its
   * native crash handlers start with it. Otherwise the app runs at once and the SDK loads when `load` asks.
   */
  readonly startBeforeApp?: { readonly clock: Clock; readonly maxWaitMs: number };
}

export interface SdkErrorReporter extends ErrorReporter {
  /** Starts loading the SDK; a capture starts it too. Idempotent. */
  load(): void;
}

type SdkCall = (sdk: ErrorReportSdk) => void;

/**
 * The error-report client behind a queue: until the SDK has loaded and been initialised, every call is
 * kept in order and replayed then. A failure captured before the scope was configured therefore still
 * reaches the service without the user and the tags, and one captured after it with them.
 */
export function createSdkErrorReporter({
  loadSdk,
  uncaughtErrors,
  log,
  startBeforeApp,
}: SdkErrorReporterDeps): SdkErrorReporter {
  let sdk: ErrorReportSdk | undefined;
  let unavailable = false;
  let loading: Promise<ErrorReportSdk> | undefined;
  let initialise: ((definition: AppDefinition) => void) | undefined;
  const initialised = new Promise<AppDefinition>((resolve) => {
    initialise = resolve;
  });
  const queue: SdkCall[] = [];
  const stopEarlyWatch = uncaughtErrors.listen((error) => void captureException(error));

  function call(action: SdkCall): void {
    if (sdk) action(sdk);
    else if (!unavailable) queue.push(action);
  }

  function load(): void {
    if (loading) return;
    loading = Promise.all([loadSdk(), initialised]).then(async ([loaded, definition]) => {
      await loaded.init(errorReportOptions(definition));
      stopEarlyWatch();
      for (const action of queue.splice(0)) action(loaded);
      sdk = loaded;
      return loaded;
    });
    // Without a client there is nowhere to report to but the console.
    loading.catch((error: unknown) => {
      unavailable = true;
      queue.length = 0;
      log.error('The error-report client could not start:', error);
    });
  }

  async function captureException(error: unknown): Promise<void> {
    call((ready) => ready.captureException(error));
    load();
    const ready = await loading?.catch(() => undefined);
    if (ready) await ready.flush();
    else log.error(error);
  }

  return {
    async init(definition, appRunner) {
      initialise?.(definition);
      if (startBeforeApp) {
        load();
        await settledOrAfter(loading, startBeforeApp.clock, startBeforeApp.maxWaitMs);
      }
      appRunner();
    },
    configureScope(definition) {
      call((ready) => {
        ready.setUser({ id: definition.errorReport.reporterUserId });
        for (const [key, value] of versionTags(definition)) ready.setTag(key, value);
      });
    },
    captureException,
    navigatorObserver: navigationBreadcrumbs((breadcrumb) =>
      call((ready) => ready.addBreadcrumb(breadcrumb)),
    ),
    load,
  };
}

/** Whichever comes first: the promise settles (either way) or the time is up. */
function settledOrAfter(promise: Promise<unknown> | undefined, clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.startTimer(ms, resolve);
    void promise
      ?.finally(() => {
        timer.cancel();
        resolve();
      })
      .catch(() => undefined);
  });
}
