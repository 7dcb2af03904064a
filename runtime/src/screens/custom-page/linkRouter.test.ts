/*
 * Checks routeLink on two sides: the answer given to the web view, 'allow' or 'cancel', and what
 * happens outside it. A table covers the kinds of address; the tests after it cover the order of
 * answer and gate, failures before and after the answer, and the spending of taps. The router
 * helper supplies fresh spies and the request helper a tap that can be spent once, so call counts
 * belong to a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationGate } from '../../shell/services/navigationGate';
import { FakePermissions } from '../../test-support/fakes/permissions';
import { bundleOf, fixtureAbout, fixtureDefinition, fixturePage } from '../../test-support/fixtureDefinition';
import { type LinkRouterDeps, routeLink } from './linkRouter';

const article = fixturePage('1627788053_cf26b82c02');
const other = fixturePage('1627788071_0b5d3e8f41');
const about = fixtureAbout();
// A later bundle with a route already taken is never the one opened.
const shadow = fixturePage('1627788071_0b5d3e8f41', { title: 'Shadow' });
/**
 * The shadow bundle repeats the route of `other` and comes last, so a lookup that took the last
 * match would fail the table's identity check.
 */
const definition = fixtureDefinition([bundleOf(article), bundleOf(other), bundleOf(about), bundleOf(shadow)]);

/**
 * The spy on navigate still runs the real gate, so an opened screen gets as far as pushNamed.
 * Using `satisfies` keeps the mock types, which lets tests read mock.calls and still swap single
 * members.
 */
function router() {
  const gate = new NavigationGate(new FakePermissions());
  const navigate = vi.spyOn(gate, 'navigate');
  const deps = {
    definition: () => definition,
    gate,
    navigator: { pushNamed: vi.fn<(route: string) => void>() },
    openExternal: vi.fn<LinkRouterDeps['openExternal']>(),
    log: vi.fn<(message: string) => void>(),
    debug: vi.fn<(message: string) => void>(),
    reportUncaught: vi.fn<(error: unknown) => void>(),
  } satisfies LinkRouterDeps;
  return { deps, navigate };
}

/** A request on one tap of the user's, which the first action spends; or, with `tapped` false, on none. */
function request(url: string | undefined, isMainFrame = true, tapped = true) {
  // Held per request object: the first call returns true and later ones false. Passing the same
  // object again shares one tap, while a new object brings a new one.
  let unspent = tapped;
  const spendUserGesture = vi.fn(() => {
    const had = unspent;
    unspent = false;
    return had;
  });
  return { url, isMainFrame, spendUserGesture };
}

describe('routeLink', () => {
  // Letter case matters in the internal scheme: corvaneV3 is accepted, but CORVANEV3 and CorvaneV3
  // are left to the web view. Web, mail and phone schemes match in capitals too, and the address
  // is handed over unchanged. An internal link to an unknown screen is still cancelled, with
  // nothing opened.
  it.each([
    // url, answer, screen opened, external hand-over
    [undefined, 'allow', undefined, undefined],
    ['corvanev3://about', 'cancel', about, undefined],
    ['corvaneV3://custompage_1627788071_0b5d3e8f41', 'cancel', other, undefined],
    ['corvanev3://custompage_1627788071_0b5d3e8f41://ignored', 'cancel', other, undefined],
    ['corvanev3://about/', 'cancel', undefined, undefined],
    ['corvanev3://custompage_1627788999_0000000000', 'cancel', undefined, undefined],
    ['CORVANEV3://about', 'allow', undefined, undefined],
    ['CorvaneV3://about', 'allow', undefined, undefined],
    ['https://www.example.com/', 'cancel', undefined, ['https://www.example.com/', 'browser']],
    ['HTTPS://WWW.EXAMPLE.COM/', 'cancel', undefined, ['HTTPS://WWW.EXAMPLE.COM/', 'browser']],
    ['http://example.org/a?b=c', 'cancel', undefined, ['http://example.org/a?b=c', 'browser']],
    ['mailto:hello@example.com', 'cancel', undefined, ['mailto:hello@example.com', 'app']],
    ['TEL:+15555550123', 'cancel', undefined, ['TEL:+15555550123', 'app']],
    ['sms:+15555550123', 'cancel', undefined, ['sms:+15555550123', 'app']],
    ['market://details?id=x', 'cancel', undefined, ['market://details?id=x', 'app']],
    ['market:details?id=x', 'allow', undefined, undefined],
    ['geo:37.78,-122.39', 'allow', undefined, undefined],
    ['file:///downloaded_assets/custompage_1627788053_cf26b82c02/more.html', 'allow', undefined, undefined],
    ['about:blank', 'allow', undefined, undefined],
    ['data:text/html,hi', 'allow', undefined, undefined],
  ] as const)('%s → %s', async (url, answer, opened, external) => {
    const { deps, navigate } = router();
    // Both frame kinds run against the same spies, each with a fresh tap, which is why the checks
    // below expect two calls.
    for (const isMainFrame of [true, false]) {
      expect(await routeLink(request(url, isMainFrame), deps)).toBe(answer);
    }
    if (opened) {
      expect(navigate).toHaveBeenCalledTimes(2);
      expect(navigate.mock.calls[0]?.[0]).toBe(opened);
      // The gate may let the screen through after routeLink has answered, so the push is waited
      // for.
      await vi.waitFor(() => expect(deps.navigator.pushNamed).toHaveBeenCalledWith(opened.route));
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
    expect(deps.openExternal.mock.calls).toEqual(external ? [external, external] : []);
    expect(deps.log).not.toHaveBeenCalled();
    expect(deps.reportUncaught).not.toHaveBeenCalled();
  });

  it('answers before the gate lets the screen open', async () => {
    const { deps } = router();
    let proceed: (() => void) | undefined;
    // This gate only stores the continuation. Nothing is pushed until the test calls it, which
    // shows that the answer did not depend on it.
    deps.gate.navigate = vi.fn(async (_target, next: () => void) => {
      proceed = next;
    });
    expect(await routeLink(request('corvanev3://about'), deps)).toBe('cancel');
    expect(deps.navigator.pushNamed).not.toHaveBeenCalled();
    proceed?.();
    expect(deps.navigator.pushNamed).toHaveBeenCalledWith('/about');
  });

  it('logs a failing internal link and leaves it to the web view', async () => {
    const { deps } = router();
    // The definition is read inside routeLink's try block, before the tap is spent, so the throw
    // is caught there. Only the error's message reaches the log.
    deps.definition = () => {
      throw new Error('definition unavailable');
    };
    expect(await routeLink(request('corvanev3://about'), deps)).toBe('allow');
    expect(deps.log).toHaveBeenCalledWith('definition unavailable');
  });

  it('reports a gate that fails after the answer as an uncaught failure', async () => {
    const { deps } = router();
    const failure = new Error('permission service gone');
    // The rejection arrives once 'cancel' has been returned, out of reach of routeLink's catch, so
    // it has to surface through reportUncaught.
    deps.gate.navigate = vi.fn(() => Promise.reject(failure));
    expect(await routeLink(request('corvanev3://about'), deps)).toBe('cancel');
    await vi.waitFor(() => expect(deps.reportUncaught).toHaveBeenCalledWith(failure));
    expect(deps.log).not.toHaveBeenCalled();
  });

  it.each([
    ['corvanev3://about', 'cancel'],
    ['https://www.example.com/reset?token=secret', 'cancel'],
    ['mailto:hello@example.com?body=typed', 'cancel'],
    ['tel:+15555550123', 'cancel'],
  ] as const)(
    'drops %s asked for without a tap, printing its address without the query',
    async (url, answer) => {
      const { deps, navigate } = router();
      expect(await routeLink(request(url, true, false), deps)).toBe(answer);
      expect(navigate).not.toHaveBeenCalled();
      expect(deps.openExternal).not.toHaveBeenCalled();
      // For the reset link the printed address ends at /reset, so the token stays out of the debug
      // line. Addresses without a question mark are printed whole.
      expect(deps.debug).toHaveBeenCalledWith(`A page asked without a tap for ${url.split('?')[0]}: dropped`);
    },
  );

  it('acts once for one tap, however many requests ride on it', async () => {
    const { deps, navigate } = router();
    // One object is reused for all five calls: the first spends the tap and the other four are
    // dropped. The phone link gets its own request, and so its own tap.
    const burst = request('corvanev3://about');
    for (let i = 0; i < 5; i++) await routeLink(burst, deps);
    const launches = request('tel:+15555550123');
    for (let i = 0; i < 5; i++) await routeLink(launches, deps);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(deps.openExternal).toHaveBeenCalledTimes(1);
  });

  it('spends no tap on loads inside the web view or on links to no screen', async () => {
    const { deps } = router();
    for (const url of [
      'file:///downloaded_assets/custompage_1627788053_cf26b82c02/more.html',
      'corvanev3://about/',
    ]) {
      // The file address is allowed before a tap is looked at, and about/ matches no bundle, which
      // ends the lookup before spentTap. The tap stays available for a later action.
      const asked = request(url);
      await routeLink(asked, deps);
      expect(asked.spendUserGesture).not.toHaveBeenCalled();
    }
  });
});
