/*
 * Checks the order in which the gate queries permissions, asks its components and lets a
 * navigation proceed. The components built here write their calls to a log shared with `proceed`,
 * so one comparison covers both what ran and in which order. Permission answers come from a fake
 * whose statuses each test sets and whose queries and requests it records.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../../test-support/fakes/permissions';
import { fixturePage } from '../../test-support/fixtureDefinition';
import { type AdComponent, NavigationGate } from './navigationGate';

/**
 * Builds a component that logs its calls under `name` and answers `takesOver`. The `finish` it is
 * handed is kept, so that a test can end the navigation later, as an interstitial would on
 * closing.
 */
function component(takesOver: boolean, log: string[], name: string) {
  let finish: (() => void) | undefined;
  const c: AdComponent = {
    interceptNavigation(_target, f) {
      log.push(`${name}.intercept`);
      finish = f;
      return takesOver;
    },
    onNavigated() {
      log.push(`${name}.navigated`);
    },
  };
  // Wrapped in a function because `finish` is still undefined here; it is looked up at the call,
  // and before any interception the call does nothing.
  return { c, finish: () => finish?.() };
}

describe('NavigationGate', () => {
  it('proceeds after the permission check when no component is registered, never synchronously', async () => {
    const gate = new NavigationGate(new FakePermissions());
    const proceed = vi.fn();
    const done = gate.navigate(fixturePage('a'), proceed);
    // The gate awaits its permission check even when there is nothing to ask, so `proceed` cannot
    // run before `navigate` has returned its promise.
    expect(proceed).not.toHaveBeenCalled();
    await done;
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('with a denied permission requests them, asks no component, and proceeds after onNavigated', async () => {
    const permissions = new FakePermissions();
    permissions.statuses.set('camera', 'denied');
    const gate = new NavigationGate(permissions);
    const log: string[] = [];
    // This component would take over if asked, which would leave both an intercept entry and a
    // missing `proceed` in the log.
    gate.append(component(true, log, 'a').c);
    const target = fixturePage('cam', { permissions: ['camera', 'microphone'] });
    await gate.navigate(target, () => log.push('proceed'));
    // The query stops at the first denied permission, so the microphone is never looked up, yet
    // the request below names both.
    expect(permissions.queried).toEqual(['camera']);
    expect(permissions.requested).toEqual([['camera', 'microphone']]);
    expect(log).toEqual(['a.navigated', 'proceed']);
  });

  // Only the exact status `denied` leads to a request and skips the interception; these four take
  // the ordinary path.
  it.each(['permanentlyDenied', 'restricted', 'limited', 'granted'] as const)(
    'a %s permission does not count: components are asked as usual',
    async (status) => {
      const permissions = new FakePermissions();
      permissions.statuses.set('camera', status);
      const gate = new NavigationGate(permissions);
      const log: string[] = [];
      gate.append(component(false, log, 'a').c);
      await gate.navigate(fixturePage('cam', { permissions: ['camera'] }), () => log.push('proceed'));
      expect(permissions.requested).toEqual([]);
      expect(log).toEqual(['a.intercept', 'a.navigated', 'proceed']);
    },
  );

  it('asks every component even after one took over, and finishes once when that one calls finish', async () => {
    const gate = new NavigationGate(new FakePermissions());
    const log: string[] = [];
    const first = component(true, log, 'first');
    gate.append(first.c);
    gate.append(component(false, log, 'second').c);
    const proceed = vi.fn();
    await gate.navigate(fixturePage('a'), proceed);
    // The second component is asked although the first has already taken over, and nobody is told
    // of a navigation yet.
    expect(log).toEqual(['first.intercept', 'second.intercept']);
    expect(proceed).not.toHaveBeenCalled();
    first.finish();
    // The repeated call must have no effect: neither a second `proceed` nor a second round of
    // `navigated` entries.
    first.finish();
    expect(proceed).toHaveBeenCalledOnce();
    expect(log).toEqual(['first.intercept', 'second.intercept', 'first.navigated', 'second.navigated']);
  });

  it('a failing permission query ends the navigation without proceeding', async () => {
    // The rejection leaves through `navigate` before any component is asked, so the caller's
    // `proceed` is dropped.
    const permissions = new FakePermissions();
    permissions.status = async () => {
      throw new Error('no permission service');
    };
    const gate = new NavigationGate(permissions);
    const proceed = vi.fn();
    await expect(gate.navigate(fixturePage('a', { permissions: ['camera'] }), proceed)).rejects.toThrow(
      'no permission service',
    );
    expect(proceed).not.toHaveBeenCalled();
  });

  it('refuses a component added while it walks its components', async () => {
    const gate = new NavigationGate(new FakePermissions());
    gate.append({
      interceptNavigation: () => {
        // Runs inside the gate's walk, so this `append` throws; the error passes through
        // `interceptNavigation` and rejects the navigation.
        gate.append({ interceptNavigation: () => false, onNavigated: () => {} });
        return false;
      },
      onNavigated: () => {},
    });
    await expect(gate.navigate(fixturePage('a'), () => {})).rejects.toThrow(/changed during a navigation/);
  });
});
