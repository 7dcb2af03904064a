/*
 * Drives the interstitial scheduler through whole navigations: a fake SDK answers the loads, a
 * navigation may be taken over, and the fake ad then reports its events. The setup registers the
 * units and starts their first loads, so tests begin with every unit loading. Two clocks run
 * apart: one is read for the gap between shows, the other fires the load and show bounds. Most
 * checks look at whether the waiting navigation was released, whether the ad was disposed and how
 * many loads were requested.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialUnit, ScreenDescriptor } from '../definition/types';
import { FakeAdsSdk } from '../test-support/fakes/ads';
import { FakeClock } from '../test-support/fakes/clock';
import { fixtureAbout, fixturePage } from '../test-support/fixtureDefinition';
import { InterstitialScheduler, LOAD_BOUND_MS, SHOW_BOUND_MS } from './interstitialScheduler';

const GAP = 120_000;
/**
 * Must not be 0: the scheduler reads a last-shown time of 0 as "nothing shown yet" and would skip
 * the gap check after the first show.
 */
const START = 1_700_000_000_000;

function setUp(unitIds: readonly string[] = ['A']) {
  const sdk = new FakeAdsSdk();
  let now = START;
  const reporting = { enabled: true, impressions: 0, switchAsked: 0 };
  const uncaught: unknown[] = [];
  // The bounds' timers; the wall clock of the gap moves with `advance` alone.
  const timers = new FakeClock(START);
  const scheduler = new InterstitialScheduler({
    sdk,
    now: () => now,
    clock: timers,
    reportUncaught: (error) => uncaught.push(error),
    reporting: () => ({
      isNetworkEnabled: (network) => {
        // Counted before the answer is worked out, so a test can tell a switch that was off from
        // one that was never asked.
        reporting.switchAsked += 1;
        return network === 'admob' && reporting.enabled;
      },
      reportInterstitialImpression: async () => {
        reporting.impressions += 1;
      },
    }),
  });
  scheduler.setMinGapMs(GAP);
  const units = unitIds.map((unitId) => {
    const unit: InterstitialUnit = { unitId, personalizedAds: false };
    const scheduled = scheduler.addUnit(unit);
    // This is load number one of each unit, so a later count of 2 means exactly one reload.
    scheduled.load();
    return scheduled;
  });
  const navigate = (target: ScreenDescriptor = fixturePage('p')) => {
    const finish = vi.fn();
    // A result of false means the caller goes on by itself and the callback is not used; true
    // means the callback runs once the ad is gone.
    const takenOver = scheduler.interceptNavigation(target, finish);
    return { takenOver, finish };
  };
  return {
    sdk,
    scheduler,
    units,
    reporting,
    uncaught,
    navigate,
    timers,
    // Moves only the time the gap is measured with; no bound fires, however large the step.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('InterstitialScheduler', () => {
  it('shows a ready unit on the first navigation and lets the navigation go on only when the ad is dismissed', () => {
    const { sdk, navigate } = setUp();
    const ad = sdk.completeLoad('A');
    const { takenOver, finish } = navigate();
    expect(takenOver).toBe(true);
    expect(ad.shown).toBe(1);
    expect(finish).not.toHaveBeenCalled();
    ad.dismiss();
    expect(finish).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    // The unit loads its next ad at once.
    expect(sdk.loadsOf('A')).toBe(2);
  });

  it.each([
    ['one millisecond short of the gap', GAP - 1, false],
    ['exactly the gap', GAP, true],
  ])('a second navigation %s after the first show', (_label, elapsed, shows) => {
    // With a gap of 120 000 ms, 119 999 ms elapsed is less than the gap and is refused, while 120
    // 000 ms is not less and shows the ad.
    const { sdk, navigate, advance } = setUp();
    const first = sdk.completeLoad('A');
    expect(navigate().takenOver).toBe(true);
    first.dismiss();
    const next = sdk.completeLoad('A');
    advance(elapsed);
    const { takenOver, finish } = navigate();
    expect(takenOver).toBe(shows);
    expect(next.shown).toBe(shows ? 1 : 0);
    // Holds in both cases for different reasons: a refused navigation never uses the callback, and
    // a shown ad has not been dismissed yet.
    expect(finish).not.toHaveBeenCalled();
  });

  it('never shows before targets without the network key and does not reload idle units for them', () => {
    const { sdk, navigate } = setUp();
    // Leaves the unit idle, so a reload would show up as a second request. The network check
    // returns before the loop that restarts idle units.
    sdk.failLoad('A');
    for (const target of [
      fixtureAbout({ interstitialNetworks: [] }),
      fixturePage('other', { interstitialNetworks: ['someOtherNetwork'] }),
    ]) {
      expect(navigate(target).takenOver).toBe(false);
    }
    expect(sdk.loadsOf('A')).toBe(1);
  });

  it('prefers a ready unit other than the last shown one, and falls back to the last shown one', () => {
    const { sdk, scheduler, navigate } = setUp(['A', 'B']);
    // The gap's clock stands still in this test, so any gap above 0 would block every navigation
    // after the first.
    scheduler.setMinGapMs(0);
    const a1 = sdk.completeLoad('A');
    navigate();
    expect(a1.shown).toBe(1);
    a1.dismiss();

    // A and B ready, A shown last: B.
    const a2 = sdk.completeLoad('A');
    const b1 = sdk.completeLoad('B');
    // The loop meets A first, but A was shown last and is only kept as the fallback; B comes next
    // and is shown at once.
    navigate();
    expect([a2.shown, b1.shown]).toEqual([0, 1]);
    b1.dismiss();

    // Only A ready, B shown last: A.
    navigate();
    // B is loading again after its dismissal, so the ad A has kept ready since the previous round
    // is used.
    expect(a2.shown).toBe(1);
    a2.dismiss();

    // Only A ready and A shown last: A again, since no other unit is ready.
    const a3 = sdk.completeLoad('A');
    expect(navigate().takenOver).toBe(true);
    expect(a3.shown).toBe(1);
  });

  it('with no unit ready shows nothing and starts loading the idle units', () => {
    const { sdk, navigate } = setUp(['A', 'B']);
    sdk.failLoad('A');
    const { takenOver, finish } = navigate();
    expect(takenOver).toBe(false);
    expect(finish).not.toHaveBeenCalled();
    // A was idle and loads again; B is still loading and gets no second request.
    expect(sdk.loadsOf('A')).toBe(2);
    expect(sdk.loadsOf('B')).toBe(1);
  });

  it('after a failed load shows nothing until a navigation restarts the load and the ad arrives', () => {
    const { sdk, navigate } = setUp();
    sdk.failLoad('A');
    expect(navigate().takenOver).toBe(false);
    expect(navigate().takenOver).toBe(false);
    // The first navigation restarts the idle unit and the second finds it loading, so there are
    // two requests in all, not three.
    expect(sdk.loadsOf('A')).toBe(2);
    sdk.completeLoad('A');
    expect(navigate().takenOver).toBe(true);
  });

  it('lets the navigation go on, disposes and reloads when the ad fails to show', () => {
    const { sdk, navigate } = setUp();
    const ad = sdk.completeLoad('A');
    const { finish } = navigate();
    ad.failToShow();
    expect(finish).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('A')).toBe(2);
  });

  it('closes a shown ad once, even when it reports both closing events', () => {
    const { sdk, navigate } = setUp();
    const ad = sdk.completeLoad('A');
    const { finish } = navigate();
    ad.dismiss();
    // The first dismissal has already moved the unit on to its next load. These late events no
    // longer match an ad on screen and return early, or a second reload would follow.
    ad.failToShow();
    ad.dismiss();
    expect(finish).toHaveBeenCalledOnce();
    expect(sdk.loadsOf('A')).toBe(2);
  });

  it('still disposes and reloads the unit when the waiting navigation fails', () => {
    const { sdk, scheduler, navigate } = setUp();
    scheduler.setMinGapMs(0);
    const ad = sdk.completeLoad('A');
    const failing = new Error('push failed');
    expect(
      scheduler.interceptNavigation(fixturePage('p'), () => {
        throw failing;
      }),
    ).toBe(true);
    // The error still reaches whoever reports the dismissal, because disposal and reload sit in a
    // finally block that does not swallow it.
    expect(() => ad.dismiss()).toThrow(failing);
    expect(ad.disposed).toBe(true);
    sdk.completeLoad('A');
    expect(navigate().takenOver).toBe(true);
  });

  it('asks the remote switch only for loaded units; off, nothing is shown and units keep loading', () => {
    const { sdk, navigate, reporting } = setUp(['A', 'B']);
    expect(navigate().takenOver).toBe(false);
    // Both units are still loading, and the loop skips such units before it looks up the reporting
    // client.
    expect(reporting.switchAsked).toBe(0);

    reporting.enabled = false;
    const ad = sdk.completeLoad('A');
    sdk.failLoad('B');
    expect(navigate().takenOver).toBe(false);
    // Only A was ready and asked. B was idle, so it got a new load and was skipped as not yet
    // loaded.
    expect(reporting.switchAsked).toBe(1);
    expect(ad.shown).toBe(0);
    expect(sdk.loadsOf('B')).toBe(2);

    reporting.enabled = true;
    // The refused navigation recorded no show, so no gap has begun and the ad that A kept can be
    // used straight away.
    expect(navigate().takenOver).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it('reports every impression through the reporting client', () => {
    const { sdk, navigate, reporting } = setUp();
    const ad = sdk.completeLoad('A');
    navigate();
    ad.impression();
    expect(reporting.impressions).toBe(1);
  });

  it('does nothing when show is asked of a unit that is not loaded, and a gap of 0 shows whenever a unit is ready', () => {
    const { sdk, scheduler, units, navigate } = setUp();
    // The unit is still loading, so the call returns without touching its state or starting
    // another request.
    units[0]?.show();
    expect(sdk.interstitialLoads).toHaveLength(1);
    scheduler.setMinGapMs(0);
    // Each dismissal starts the load that the next round completes, so one unit can serve every
    // navigation.
    for (let round = 0; round < 3; round += 1) {
      const ad = sdk.completeLoad('A');
      expect(navigate().takenOver).toBe(true);
      ad.dismiss();
    }
  });

  it('asks for non-personalised ads while the unit is not personalised, and rejects a gap that is not an integer', () => {
    const { sdk, scheduler } = setUp();
    expect(sdk.interstitialLoads[0]?.request).toEqual({ nonPersonalizedAds: true });
    expect(() => scheduler.setMinGapMs(1.5)).toThrow(TypeError);
    // The value is checked before it is stored, so a rejected gap leaves the previous one in
    // force.
    expect(scheduler.minGapMs).toBe(GAP);
  });

  it('lets the navigation go on and reloads when a shown ad has not appeared within the bound', () => {
    const { sdk, navigate, timers, reporting } = setUp();
    const ad = sdk.completeLoad('A');
    const { finish } = navigate();
    // The bound is 3 000 ms: at 2 999 ms the navigation still waits, and the next millisecond
    // releases it.
    timers.advance(SHOW_BOUND_MS - 1);
    expect(finish).not.toHaveBeenCalled();
    timers.advance(1);
    expect(finish).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('A')).toBe(2);
    // The ad's own events after that change nothing.
    ad.dismiss();
    expect(finish).toHaveBeenCalledOnce();
    expect(sdk.loadsOf('A')).toBe(2);
    expect(reporting.impressions).toBe(0);
  });

  it('keeps an ad that appeared in time on screen until it is dismissed', () => {
    const { sdk, navigate, timers } = setUp();
    const ad = sdk.completeLoad('A');
    const { finish } = navigate();
    ad.impression();
    // The impression cancelled the show bound, so even 30 000 ms on the bounds' clock does not
    // close the ad.
    timers.advance(10 * SHOW_BOUND_MS);
    expect(finish).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(false);
    ad.dismiss();
    expect(finish).toHaveBeenCalledOnce();
  });

  it('counts a load the SDK has not answered within the bound as failed; its late ad is disposed', () => {
    const { sdk, navigate, timers } = setUp();
    timers.advance(LOAD_BOUND_MS);
    // Idle again: the next navigation starts a new load.
    expect(navigate().takenOver).toBe(false);
    expect(sdk.loadsOf('A')).toBe(2);
    // Answers the first load, which has timed out. The unit is loading again, but the scheduler
    // compares the state object of that particular load and not just the phase, so the old answer
    // is not taken for the new one.
    const late = sdk.completeLoad('A');
    expect(late.disposed).toBe(true);
    expect(navigate().takenOver).toBe(false);
    const fresh = sdk.completeLoad('A');
    expect(navigate().takenOver).toBe(true);
    expect(fresh.shown).toBe(1);
  });

  it('closes the ad on screen on a back request and lets the waiting navigation go on', () => {
    const { sdk, scheduler, navigate } = setUp();
    expect(scheduler.closeAdOnScreen()).toBe(false);
    const ad = sdk.completeLoad('A');
    const { finish } = navigate();
    ad.impression();
    // Closing takes the same path as a dismissal, hence the released navigation, the disposal and
    // the reload checked below.
    expect(scheduler.closeAdOnScreen()).toBe(true);
    expect(finish).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('A')).toBe(2);
    // The unit is now loading its next ad, so there is nothing left on screen to close.
    expect(scheduler.closeAdOnScreen()).toBe(false);
  });

  it('rejects a negative gap', () => {
    const { scheduler } = setUp();
    expect(() => scheduler.setMinGapMs(-5)).toThrow(TypeError);
    expect(scheduler.minGapMs).toBe(GAP);
  });
});
