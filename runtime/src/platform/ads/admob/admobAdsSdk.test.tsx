/*
 * Runs the AdMob binding against a fake plugin that records its calls as strings, and checks both
 * what the binding asks of the plugin and what it reports back. Interstitial tests settle the
 * fake's prepare promises by hand and emit full-screen events, while banner tests move a slot
 * through its states by rerendering BannerView with another onScreen value. Banner calls wait on a
 * promise chain and load results arrive in promise callbacks, so settleRendering is awaited before
 * either is checked. Each test builds its own plugin and sdk, so no queue or banner state passes
 * between tests.
 */
import { BannerAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAdMobPlugin } from '../../../test-support/fakes/admobPlugin';
import { RecordingLogger } from '../../../test-support/fakes/logger';
import { settleRendering } from '../../../test-support/settle';
import { BANNER_SIZE, type InterstitialAd } from '../MobileAdsSdk';
import { admobAdsSdk } from './admobAdsSdk';

/**
 * Returns the result object while it is still empty; the callbacks fill it later. Callers keep the
 * object and read its fields after settling, since destructuring it at once would copy undefined.
 */
function loadOne(sdk: ReturnType<typeof admobAdsSdk>, unitId: string) {
  const result: { ad?: InterstitialAd; failed?: string } = {};
  sdk.loadInterstitial(
    unitId,
    { nonPersonalizedAds: true },
    {
      onLoaded: (ad) => {
        result.ad = ad;
      },
      onFailed: (error) => {
        result.failed = error.message;
      },
    },
  );
  return result;
}

describe('AdMob binding', () => {
  it('loads one interstitial at a time, non-personalised, and routes the full-screen events to the ad on screen', async () => {
    const plugin = new FakeAdMobPlugin();
    const sdk = admobAdsSdk(plugin, new RecordingLogger());
    const a = loadOne(sdk, 'unit-a');
    const b = loadOne(sdk, 'unit-b');
    // The first load marks the channel as loading and calls the plugin synchronously, so the
    // second stays queued and nothing needs settling here.
    expect(plugin.calls).toEqual(['prepareInterstitial unit-a']);
    expect(plugin.prepared[0]?.options.npa).toBe(true);
    plugin.prepared[0]?.resolve({ adUnitId: 'unit-a' });
    await settleRendering();
    const ad = a.ad as InterstitialAd;
    const events = { impression: vi.fn(), dismissed: vi.fn(), failed: vi.fn() };
    ad.setFullScreenCallbacks({
      onImpression: events.impression,
      onDismissed: events.dismissed,
      onFailedToShow: events.failed,
    });
    ad.show();
    expect(plugin.calls.at(-1)).toBe('showInterstitial unit-a');
    plugin.emit(InterstitialAdPluginEvents.Showed);
    // Dismissal takes the ad off the screen, but the channel still holds it, so the queue does not
    // move yet.
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events.impression).toHaveBeenCalledOnce();
    expect(events.dismissed).toHaveBeenCalledOnce();
    expect(events.failed).not.toHaveBeenCalled();
    // Unit B's turn comes when A's ad is released.
    expect(plugin.calls).not.toContain('prepareInterstitial unit-b');
    // Releasing the held ad starts the next queued load within the same call.
    ad.dispose();
    expect(plugin.calls.at(-1)).toBe('prepareInterstitial unit-b');
    // The rejection is a plain object, not an Error: its message property is read, where String()
    // would give "[object Object]".
    plugin.prepared[1]?.reject({ code: 3, message: 'No fill' });
    await settleRendering();
    expect(b.failed).toBe('No fill');
  });

  it('reports a failed show through the ad', async () => {
    const plugin = new FakeAdMobPlugin();
    const sdk = admobAdsSdk(plugin, new RecordingLogger());
    const a = loadOne(sdk, 'unit-a');
    plugin.prepared[0]?.resolve({ adUnitId: 'unit-a' });
    await settleRendering();
    const failed = vi.fn();
    a.ad?.setFullScreenCallbacks({ onImpression() {}, onDismissed() {}, onFailedToShow: failed });
    a.ad?.show();
    // The failure arrives as an event, and the reported error carries the message alone: the code
    // is dropped.
    plugin.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Not ready' });
    expect(failed).toHaveBeenCalledWith({ message: 'Not ready' });
  });

  it('shows the banner of the screen on top as a 320 x 50 bottom view, hides it while covered and removes it when released', async () => {
    const plugin = new FakeAdMobPlugin();
    const sdk = admobAdsSdk(plugin, new RecordingLogger());
    const banner = sdk.createBanner({
      size: BANNER_SIZE,
      unitId: 'banner-1',
      request: { nonPersonalizedAds: true },
      listener: { onImpression() {} },
    });
    // Loading sends nothing to the plugin; it sets the mark without which showing the view would
    // never ask for the banner.
    banner.load();
    const { BannerView } = sdk;
    const view = render(<BannerView banner={banner} onScreen />);
    await settleRendering();
    expect(plugin.bannerOptions[0]).toMatchObject({
      adId: 'banner-1',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      npa: true,
    });
    const box = view.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    // These steps run without settling in between: the channel's marks change at once, and the
    // queued plugin calls keep their order.
    view.rerender(<BannerView banner={banner} onScreen={false} />);
    view.rerender(<BannerView banner={banner} onScreen />);
    banner.dispose();
    await settleRendering();
    expect(plugin.calls).toEqual(['showBanner banner-1', 'hideBanner', 'resumeBanner', 'removeBanner']);
    expect(sdk.nativeAds.available).toBe(false);
  });

  it('hides or removes again a banner whose ad arrives after its slot was covered or released', async () => {
    const plugin = new FakeAdMobPlugin();
    const sdk = admobAdsSdk(plugin, new RecordingLogger());
    const banner = sdk.createBanner({
      size: BANNER_SIZE,
      unitId: 'banner-1',
      request: { nonPersonalizedAds: true },
      listener: { onImpression() {} },
    });
    banner.load();
    const { BannerView } = sdk;
    const view = render(<BannerView banner={banner} onScreen />);
    view.rerender(<BannerView banner={banner} onScreen={false} />);
    await settleRendering();
    // The slot is already covered when the ad arrives, so the hide is sent a second time.
    plugin.emit(BannerAdPluginEvents.Loaded);
    await settleRendering();
    expect(plugin.calls).toEqual(['showBanner banner-1', 'hideBanner', 'hideBanner']);

    banner.dispose();
    await settleRendering();
    // No banner is current any more, so this late arrival causes the second removeBanner.
    plugin.emit(BannerAdPluginEvents.Loaded);
    await settleRendering();
    expect(plugin.calls.slice(3)).toEqual(['removeBanner', 'removeBanner']);
  });

  /** Each: what happens to the slot and the plugin, and the plugin calls after the first showBanner. */
  const afterFailure: [string, (step: BannerSteps) => void, string[]][] = [
    [
      'fails while its screen is shown: nothing until the screen is covered and shown again',
      ({ fail, cover, uncover }) => {
        // Failing makes no plugin call; it marks the view as destroyed, so uncovering removes and
        // shows instead of resuming.
        fail();
        cover();
        uncover();
      },
      ['hideBanner', 'removeBanner', 'showBanner banner-1'],
    ],
    [
      'fails while its screen is covered: asked for again once it is uncovered',
      ({ fail, cover, uncover }) => {
        cover();
        fail();
        uncover();
      },
      ['hideBanner', 'removeBanner', 'showBanner banner-1'],
    ],
    [
      "fails, then the plugin's current view loads (the failure was an older view's): resumed",
      ({ fail, load, cover, uncover }) => {
        fail();
        // The load clears the mark left by the failure, so uncovering has a view to resume.
        load();
        cover();
        uncover();
      },
      ['hideBanner', 'resumeBanner'],
    ],
  ];
  for (const [name, steps, calls] of afterFailure) {
    it(`asks for a banner again, not only resumes it, when its view ${name}`, async () => {
      const plugin = new FakeAdMobPlugin();
      const log = new RecordingLogger();
      const sdk = admobAdsSdk(plugin, log);
      const banner = sdk.createBanner({
        size: BANNER_SIZE,
        unitId: 'banner-1',
        request: { nonPersonalizedAds: true },
        listener: { onImpression() {} },
      });
      banner.load();
      const { BannerView } = sdk;
      const view = render(<BannerView banner={banner} onScreen />);
      await settleRendering();
      steps({
        fail: () => plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' }),
        load: () => plugin.emit(BannerAdPluginEvents.Loaded),
        // The same banner is passed again, so just the effect that depends on onScreen reruns.
        cover: () => view.rerender(<BannerView banner={banner} onScreen={false} />),
        uncover: () => view.rerender(<BannerView banner={banner} onScreen />),
      });
      await settleRendering();
      expect(plugin.calls).toEqual(['showBanner banner-1', ...calls]);
      expect(log.texts('debug')).toContainEqual(expect.stringContaining('No fill.'));
    });
  }
});

/**
 * The first two steps are plugin events, which name no banner; the last two rerender the slot.
 */
interface BannerSteps {
  fail(): void;
  load(): void;
  cover(): void;
  uncover(): void;
}
