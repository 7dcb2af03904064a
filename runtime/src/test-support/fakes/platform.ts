/*
 * Assembles a complete platform out of fakes for tests. Its interface narrows the platform's
 * services to their fake classes, so a test can reach their records and controls without casts.
 * Every call builds new fakes, so no state passes from one test to another unless an override is
 * shared.
 */
import type { Platform } from '../../platform/platform';
import { FakeAdsSdk } from './ads';
import { FakeAnalyticsChannel } from './analytics';
import { FakeClock } from './clock';
import { FakeDevice } from './device';
import { FakeHttpClient } from './http';
import { FakeLifecycle } from './lifecycle';
import { RecordingLogger } from './logger';
import { FakePermissions } from './permissions';
import { FakePreferences } from './preferences';
import { FakeUrlLauncher } from './urlLauncher';
import { FakeWebView } from './webView';

export interface FakePlatform extends Platform {
  readonly device: FakeDevice;
  readonly preferences: FakePreferences;
  readonly lifecycle: FakeLifecycle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly permissions: FakePermissions;
  readonly analytics: FakeAnalyticsChannel;
  readonly http: FakeHttpClient;
  readonly clock: FakeClock;
  readonly ads: FakeAdsSdk;
  readonly fakeWebView: FakeWebView;
  readonly log: RecordingLogger;
}

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Resolved before the object is built, because `webView` must be the component of the very fake
  // exposed as `fakeWebView`; otherwise a test would drive a web view that is not the one
  // rendered.
  const fakeWebView = overrides.fakeWebView ?? new FakeWebView();
  return {
    fakeWebView,
    webView: fakeWebView.component,
    // Resolves at once, as the fake has nothing to fetch ahead.
    prefetchWebView: () => Promise.resolve(),
    device: new FakeDevice(),
    preferences: new FakePreferences(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    permissions: new FakePermissions(),
    analytics: new FakeAnalyticsChannel(),
    http: new FakeHttpClient(),
    clock: new FakeClock(),
    ads: new FakeAdsSdk(),
    log: new RecordingLogger(),
    ...overrides,
  };
}
