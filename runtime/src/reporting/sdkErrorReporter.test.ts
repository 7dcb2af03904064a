/*
 * Runs the queued error reporter against a fake SDK, a fake source of uncaught errors and a fake
 * platform, and checks what reaches the SDK, in what order and with which scope. The cases that go
 * through `main` use a reporter without `startBeforeApp`, so its SDK stays unloaded until `load`
 * or a capture asks for it. The phone cases call `init` directly on a reporter that has
 * `startBeforeApp`, with a hand-driven clock, because there the order between client and app is
 * what matters. The set-up helpers are checked on their own first.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from '../app/startup';
import type { AppDefinition } from '../definition/types';
import type { ErrorEvent } from '../platform/error-report/ErrorReportSdk';
import { NavigatorStore } from '../shell/navigator/navigatorStore';
import { FakeClock } from '../test-support/fakes/clock';
import { FakeErrorReportSdk, FakeUncaughtErrors } from '../test-support/fakes/errorReportSdk';
import { fakePlatform } from '../test-support/fakes/platform';
import { bundleOf, fixtureDefinition, fixturePage } from '../test-support/fixtureDefinition';
import { settle } from '../test-support/settle';
import { testRuntime } from '../test-support/testRuntime';
import { errorReportOptions, releaseName, tagActivityHint } from './errorReportSetup';
import { createSdkErrorReporter } from './sdkErrorReporter';

const definition = fixtureDefinition([bundleOf(fixturePage('home'))]);
/**
 * In the order the tags are set: the reports are compared as arrays, so a reordering fails just as
 * a changed value does.
 */
const scopeTags = [
  ['builderVersion', '9.8.7'],
  ['appId', 'org.example.fixture'],
  ['appVersion', '1.2.3'],
  ['versionCode', '42'],
];

afterEach(() => vi.restoreAllMocks());

/**
 * Hands back `started` without awaiting it, so each test decides when start-up is over. A
 * replacement `loadSdk` can only fail (`Promise<never>`); the returned `sdk` is then never
 * initialised.
 */
function start(setUpAds: (definition: AppDefinition) => Promise<void>, loadSdk?: () => Promise<never>) {
  const sdk = new FakeErrorReportSdk();
  const uncaughtErrors = new FakeUncaughtErrors();
  const platform = fakePlatform();
  const reporter = createSdkErrorReporter({
    loadSdk: loadSdk ?? (async () => sdk),
    uncaughtErrors,
    log: platform.log,
  });
  const runtime = testRuntime({
    platform,
    // Shares the reporter's queue with direct captures. The promise is dropped because it settles
    // only after the load and flush.
    reportUncaught: (error) => void reporter.captureException(error),
  }).runtime;
  const started = main({
    runtime,
    buildDefinition: () => definition,
    errorReporter: reporter,
    setUpAds,
    rootApp: () => createElement('div'),
    startFailure: () => createElement('div'),
    runApp: () => {},
  });
  return { sdk, uncaughtErrors, reporter, runtime, started, log: platform.log };
}

describe('error-report set-up', () => {
  it('names the release packageId+appVersion+versionCode@builderVersion and sets exactly the DSN, the release and the hooks', () => {
    expect(releaseName(definition)).toBe('org.example.fixture+1.2.3+42@9.8.7');
    const options = errorReportOptions(definition);
    // Comparing the whole key list makes an extra option fail too, not only a missing one.
    expect(Object.keys(options)).toEqual(['dsn', 'release', 'beforeSend', 'beforeBreadcrumb']);
    expect(options.dsn).toBe(definition.errorReport.dsn);
  });

  it.each([
    {
      name: 'a text hint adds "activity"',
      tags: { a: 'x' },
      data: 'HomeActivity',
      out: { a: 'x', activity: 'HomeActivity' },
    },
    { name: 'a text hint creates the tag map', tags: undefined, data: 'Main', out: { activity: 'Main' } },
    { name: 'no hint data leaves the tags', tags: { a: 'x' }, data: undefined, out: { a: 'x' } },
    { name: 'a non-text hint leaves the tags', tags: undefined, data: { activity: 'x' }, out: undefined },
  ])('before send: $name, and nothing is dropped', ({ tags, data, out }) => {
    const event: ErrorEvent = { type: undefined, event_id: '1', tags };
    const sent = tagActivityHint(event, { data });
    // Identity, not equality: the hook must return the event it was given, with the tag added in
    // place.
    expect(sent).toBe(event);
    expect(sent.tags).toEqual(out);
  });

  it('reports a failure raised before the scope without user and tags, later ones with them', async () => {
    const { sdk, reporter, started } = start(async () => {
      throw new Error('ad setup failed');
    });
    await started;
    // Returns at once if the captured ad failure has already started the load.
    reporter.load();
    await settle();
    await reporter.captureException(new Error('later'));
    // Replay follows call order: the ad failure was queued ahead of the scope call, so user and
    // tags are still unset when the SDK receives it.
    expect(sdk.reports.map((report) => [String(report.error), report.user, report.tags])).toEqual([
      ['Error: ad setup failed', undefined, []],
      ['Error: later', { id: '1234' }, scopeTags],
    ]);
    expect(sdk.options?.release).toBe('org.example.fixture+1.2.3+42@9.8.7');
  });

  it('captures uncaught errors from its creation and leaves them to the SDK once it runs', async () => {
    const early = new Error('early');
    const { sdk, uncaughtErrors, reporter, started } = start(async () => {});
    await started;
    // Without `startBeforeApp`, `init` only hands over the definition; nothing has asked for the
    // SDK yet.
    expect(sdk.options).toBeUndefined();
    // The early listener turns this into a capture, which starts the load by itself.
    uncaughtErrors.emit(early);
    await settle();
    expect(sdk.reports.map((report) => String(report.error))).toEqual(['Error: early']);
    // The early watch stops once the SDK's `init` has finished; left on, it would capture the same
    // errors a second time.
    expect(uncaughtErrors.listening).toBe(false);
    expect(sdk.flushes).toBe(1);
    // An early-started load changes nothing.
    reporter.load();
    expect(sdk.reports).toHaveLength(1);
  });

  it('records pushes, pops and replacements as navigation breadcrumbs, in order with captures', async () => {
    const { sdk, reporter, started } = start(async () => {});
    await started;
    const navigator = new NavigatorStore({
      hasRoute: () => true,
      initialRoute: '/home',
      observers: [reporter.navigatorObserver],
      reportUncaught: () => {},
    });
    navigator.pushNamed('/next');
    navigator.popAndPushNamed('/about');
    // Brings the client up: the two breadcrumbs queued before the capture are replayed ahead of
    // it, while the pop below goes straight to the SDK.
    await reporter.captureException(new Error('after two'));
    navigator.pop();
    expect(sdk.breadcrumbs.map((crumb) => [crumb.category, crumb.data])).toEqual([
      ['navigation', { state: 'didPush', from: '/home', to: '/next' }],
      ['navigation', { state: 'didReplace', from: '/next', to: '/about' }],
      ['navigation', { state: 'didPop', from: '/about', to: '/home' }],
    ]);
    // Two, not three: the pop came after this report.
    expect(sdk.reports[0]?.breadcrumbs).toHaveLength(2);
  });

  it('prints a client that cannot start and then each failure, and captures still settle', async () => {
    const { reporter, started, log } = start(
      async () => {},
      async () => {
        throw new Error('chunk missing');
      },
    );
    await started;
    // A failed load becomes undefined inside the capture, which then logs the error instead of
    // rejecting.
    await expect(reporter.captureException(new Error('lost'))).resolves.toBeUndefined();
    // The start failure comes first because `load` attaches its own handler before the capture
    // waits on the same promise.
    expect(log.texts('error')).toEqual([
      'The error-report client could not start: Error: chunk missing',
      'Error: lost',
    ]);
  });

  describe('on a phone, where it starts before the app', () => {
    function startOnPhone(loadSdk: () => Promise<FakeErrorReportSdk>) {
      const clock = new FakeClock();
      const platform = fakePlatform();
      const reporter = createSdkErrorReporter({
        loadSdk,
        uncaughtErrors: new FakeUncaughtErrors(),
        log: platform.log,
        startBeforeApp: { clock, maxWaitMs: 3000 },
      });
      const ran: string[] = [];
      // `init` runs synchronously up to its wait, so the load is already under way when this
      // returns.
      const initialised = reporter.init(definition, () => ran.push('app'));
      return { clock, reporter, ran, initialised };
    }

    it('runs the app once the client exists, and what was captured before reaches it', async () => {
      const sdk = new FakeErrorReportSdk();
      const { reporter, ran, initialised } = startOnPhone(async () => sdk);
      const early = reporter.captureException(new Error('before the client'));
      expect(ran).toEqual([]);
      await initialised;
      expect(ran).toEqual(['app']);
      expect(sdk.options?.release).toBe('org.example.fixture+1.2.3+42@9.8.7');
      await early;
      expect(sdk.reports.map((report) => String(report.error))).toEqual(['Error: before the client']);
    });

    it('runs the app after the longest wait when the SDK does not come up, and keeps the queue', async () => {
      const sdk = new FakeErrorReportSdk();
      // Replaced with the real resolver as soon as `init` calls the loader, before `startOnPhone`
      // returns.
      let arrive: (loaded: FakeErrorReportSdk) => void = () => {};
      const { clock, reporter, ran, initialised } = startOnPhone(
        () => new Promise((resolve) => (arrive = resolve)),
      );
      reporter.configureScope(definition);
      const early = reporter.captureException(new Error('while waiting'));
      // One millisecond short of the 3000 limit; settling afterwards gives a premature start the
      // chance to show.
      clock.advance(2999);
      await settle();
      expect(ran).toEqual([]);
      clock.advance(1);
      await initialised;
      expect(ran).toEqual(['app']);
      // Running out of time only releases the app: the load goes on and the queue is kept, so a
      // late client still gets the scope and then the error.
      arrive(sdk);
      await early;
      expect(sdk.reports.map((report) => [String(report.error), report.user])).toEqual([
        ['Error: while waiting', { id: '1234' }],
      ]);
    });

    it('runs the app when the SDK cannot load at all', async () => {
      const { ran, initialised } = startOnPhone(async () => {
        throw new Error('chunk missing');
      });
      // The clock is never advanced here: a rejected load ends the wait just as a finished one
      // does.
      await initialised;
      expect(ran).toEqual(['app']);
    });
  });
});
