/*
 * Creates a runtime for tests from a fake platform, a new dialog host and a new startup signal,
 * and returns it with the list its error reporter fills.
 */
import { DialogHost } from '../shell/services/dialogHost';
import { createRuntime, type Runtime, type RuntimeOptions } from '../shell/services/runtime';
import { StartupSettled } from '../shell/services/startupSettled';
import { type FakePlatform, fakePlatform } from './fakes/platform';

/** The process-wide objects over fakes: no launch notice, uncaught failures kept in `uncaught`. */
export function testRuntime(overrides: Partial<RuntimeOptions> & { platform?: FakePlatform } = {}): {
  runtime: Runtime;
  uncaught: unknown[];
} {
  const uncaught: unknown[] = [];
  const runtime = createRuntime({
    platform: fakePlatform(),
    // Overrides are spread after this, so a caller's own `reportUncaught` replaces the collector
    // and `uncaught` then stays empty.
    reportUncaught: (error) => uncaught.push(error),
    dialogs: new DialogHost(),
    startup: new StartupSettled(),
    showLaunchNoticeIfNeeded: async () => {},
    ...overrides,
  });
  return { runtime, uncaught };
}
