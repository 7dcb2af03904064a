/*
 * Stands in for the AdMob plugin in tests, with no native side. Calls that act on ads share one
 * log, so their order across methods can be checked. Loads settle through the entries in
 * `prepared`, and plugin events reach listeners only when a test emits them.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdLoadInfo, AdOptions, AdShowOptions, BannerAdOptions } from '@capacitor-community/admob';
import type { AdMobBinding } from '../../platform/ads/admob/admobAdsSdk';

interface Deferred {
  readonly options: AdOptions;
  resolve(info: AdLoadInfo): void;
  reject(error: { code: number; message: string }): void;
}

/** The AdMob plugin as far as the binding uses it: calls are recorded, loads wait for the test. */
export class FakeAdMobPlugin implements AdMobBinding {
  readonly calls: string[] = [];
  readonly prepared: Deferred[] = [];
  readonly bannerOptions: BannerAdOptions[] = [];
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push(`prepareInterstitial ${options.adId}`);
    // The promise's executor runs at once, so the entry is in `prepared` before the caller awaits
    // anything. Entries stay there once settled, which keeps their indexes in call order.
    return new Promise((resolve, reject) => this.prepared.push({ options, resolve, reject }));
  }

  async showInterstitial(options?: AdShowOptions): Promise<void> {
    this.calls.push(`showInterstitial ${options?.adId}`);
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push(`showBanner ${options.adId}`);
    // The log line holds only the ad id; the full options are kept here.
    this.bannerOptions.push(options);
  }

  async hideBanner(): Promise<void> {
    this.calls.push('hideBanner');
  }

  async resumeBanner(): Promise<void> {
    this.calls.push('resumeBanner');
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
  }

  async addListener(eventName: string, listener: (...args: never[]) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener as (...args: unknown[]) => void);
    this.listeners.set(eventName, list);
    return { remove: async () => {} };
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Listeners run synchronously in the order they were added; an event without listeners does
    // nothing.
    for (const listener of this.listeners.get(eventName) ?? []) listener(...args);
  }
}
