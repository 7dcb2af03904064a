/*
 * Runs the whole start-up sequence against a fake platform and checks the order of its steps, then
 * checks how the analytics switch is read from storage. The start-up cases share one harness whose
 * steps write to a common log, while the ad setup hangs on a promise that the test settles by
 * hand. A case can therefore look at the state before the setup ends, then resolve or reject it
 * and let pending work settle before it asserts.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../definition/types';
import type { ErrorReporter } from '../reporting/errorReporter';
import { AnalyticsHolder } from '../shell/services/analyticsHolder';
import type { AdComponent } from '../shell/services/navigationGate';
import { fakePlatform } from '../test-support/fakes/platform';
import { bundleOf, fixtureDefinition, fixturePage } from '../test-support/fixtureDefinition';
import { settle } from '../test-support/settle';
import { testRuntime } from '../test-support/testRuntime';
import { main } from './startup';

const passive: AdComponent = { interceptNavigation: () => false, onNavigated: () => {} };

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(definition: AppDefinition) {
  const log: string[] = [];
  const platform = fakePlatform();
  // Filled from two sides, the runtime's reportUncaught and the reporter's captureException, so an
  // exact match on this list also shows that an error was not reported twice.
  const uncaught: unknown[] = [];
  const runtime = testRuntime({ platform, reportUncaught: (e) => uncaught.push(e) }).runtime;
  const adSetup = deferred();
  const reporter: ErrorReporter = {
    async init(_definition, appRunner) {
      log.push('reporter.init');
      // Called before init's own promise resolves, which is why 'setUpAds' comes ahead of
      // 'reporter.scope' in the log.
      appRunner();
    },
    configureScope: () => log.push('reporter.scope'),
    captureException: async (error) => {
      uncaught.push(error);
    },
    navigatorObserver: {},
  };
  // Not awaited here, so each test decides whether to wait for main or to settle the ad setup
  // first.
  const started = main({
    runtime,
    buildDefinition: () => {
      log.push('definition');
      return definition;
    },
    errorReporter: reporter,
    setUpAds: () => {
      log.push('setUpAds');
      // Appended while the ad setup is still pending, so this component is in the gate before
      // startUi adds the analytics holder.
      runtime.gate.append(passive);
      return adSetup.promise;
    },
    rootApp: () => createElement('div', { id: 'root-app' }),
    startFailure: () => createElement('div', { id: 'start-failure' }),
    // The two possible root views are told apart by the id given to their elements above.
    runApp: (view) => log.push((view.props as { id: string }).id === 'root-app' ? 'runApp' : 'startFailure'),
  });
  return { log, platform, runtime, adSetup, uncaught, started };
}

const definition = fixtureDefinition([bundleOf(fixturePage('home'))]);

describe('start-up', () => {
  it('silences debug prints, then builds, reports, sets up ads, and starts the UI only after the setup', async () => {
    const { log, platform, adSetup, started } = setup({ ...definition, analyticsUserId: '123' });
    // main resolves although the ad setup is still pending, because the app runner starts that
    // setup without handing its promise back.
    await started;
    expect(log).toEqual(['definition', 'reporter.init', 'setUpAds', 'reporter.scope']);
    platform.log.debug('AdmobBanner _personalizedAds is false');
    expect(platform.log.lines).toEqual([]);
    adSetup.resolve();
    await settle();
    // The first four entries were checked above; what remains is what the resolved setup set off.
    expect(log.slice(4)).toEqual(['runApp']);
  });

  it('appends the analytics holder after the components of the ad setup', async () => {
    const { runtime, adSetup } = setup(definition);
    adSetup.resolve();
    await settle();
    expect(runtime.gate.components).toHaveLength(2);
    expect(runtime.gate.components[0]).toBe(passive);
    expect(runtime.gate.components[1]).toBeInstanceOf(AnalyticsHolder);
  });

  // Only an undefined id suppresses the call, so the expected list has one entry for each defined
  // id and none otherwise.
  it.each([
    ['an id', '123', [{ method: 'userId', args: { userId: '123' } }]],
    ['an empty id', '', [{ method: 'userId', args: { userId: '' } }]],
    ['no id', undefined, []],
  ])('sends the analytics user id once for %s', async (_case, id, calls) => {
    const { platform, adSetup } = setup({ ...definition, analyticsUserId: id });
    adSetup.resolve();
    await settle();
    expect(platform.analytics.calls).toEqual(calls);
  });

  it('never starts the UI after a failed ad setup: it reports the failure and says the app could not start', async () => {
    const { log, adSetup, uncaught } = setup(definition);
    const failure = new Error('device query failed');
    adSetup.reject(failure);
    await settle();
    expect(log).not.toContain('runApp');
    expect(log).toContain('startFailure');
    // The same error object must arrive, exactly once.
    expect(uncaught).toEqual([failure]);
  });
});

describe('AnalyticsHolder', () => {
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('reads the stored switch %s as %s', async (stored, expected) => {
    const platform = fakePlatform();
    // For undefined the key is left out entirely, which is the case of a store that has never held
    // the switch; the expected result is then true.
    if (stored !== undefined) platform.preferences.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const holder = new AnalyticsHolder(platform.preferences);
    await holder.ready;
    expect(holder.analyticsEnabled).toBe(expected);
    expect(holder.interceptNavigation()).toBe(false);
  });

  it.each([
    [
      'fails',
      (store: { getBool: unknown }) => {
        store.getBool = async () => {
          throw new Error('storage denied');
        };
      },
    ],
    [
      'throws before it answers',
      (store: { getBool: unknown }) => {
        // Throws synchronously instead of returning a rejected promise, so a handler attached to
        // the returned promise would not see this error.
        store.getBool = () => {
          throw new Error('storage denied');
        };
      },
    ],
  ])('leaves the switch on when the store %s, with nothing left unhandled', async (_name, breakStore) => {
    const platform = fakePlatform();
    breakStore(platform.preferences);
    const holder = new AnalyticsHolder(platform.preferences);
    await expect(holder.ready).resolves.toBeUndefined();
    expect(holder.analyticsEnabled).toBe(true);
  });
});
