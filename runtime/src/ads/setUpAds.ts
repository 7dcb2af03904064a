import type { AppDefinition, ReportingSettings } from '../definition/types';
import type { DeviceInfo } from '../platform/device/DeviceInfo';
import type { DialogHost } from '../shell/services/dialogHost';
import type { NavigationGate } from '../shell/services/navigationGate';
import type { AdServices } from './adServices';
import { type InterstitialReporting, InterstitialScheduler } from './interstitialScheduler';

/** Devices below this Android API level show no ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdSetupDeps {
  readonly ads: AdServices;
  readonly gate: NavigationGate;
  /** Where a back request goes first; while an interstitial is up, it closes the ad. */
  readonly dialogs: Pick<DialogHost, 'addOverlay'>;
  readonly device: DeviceInfo;
  /** Creates the one reporting client of the process; it pings at once and holds the scheduler. */
  readonly createReportingClient: (
    scheduler: InterstitialScheduler,
    settings: ReportingSettings,
  ) => InterstitialReporting;
  readonly reportUncaught: (error: unknown) => void;
  readonly now?: () => number;
}

/** The one-time ad setup; start-up starts the UI only when it has completed. */
export async function setUpAds(definition: AppDefinition, deps: AdSetupDeps): Promise<void> {
  const { ads, gate } = deps;
  let reporting: InterstitialReporting | undefined;
  const scheduler = new InterstitialScheduler({
    sdk: ads.sdk,
    now: deps.now,
    reportUncaught: deps.reportUncaught,
    reporting: () => {
      if (!reporting) throw new Error('No initialized');
      return reporting;
    },
  });
  reporting = deps.createReportingClient(scheduler, definition.reporting);

  if (deps.device.platform === 'android') {
    const level = (await deps.device.androidApiLevel()) ?? -1;
    if (level < MIN_ANDROID_API_LEVEL) return;
  }

  ads.consent.start();

  for (const unit of definition.nativeUnits) ads.nativeAds.units.push(unit);
  for (const unit of ads.nativeAds.units) ads.consent.applyTo(unit);

  if (definition.interstitialUnits.length > 0) {
    for (const unit of definition.interstitialUnits) scheduler.addUnit(unit);
    gate.append(scheduler);
    deps.dialogs.addOverlay(() => scheduler.closeAdOnScreen());
    scheduler.setMinGapMs(definition.interstitialIntervalMs);
    // The first loads go out before the consent answer arrives, with the definition's flag (false).
    for (const scheduled of scheduler.units) {
      ads.consent.applyTo(scheduled.unit);
      scheduled.load();
    }
  }

  if (definition.bannerUnits.length > 0) {
    for (const unit of definition.bannerUnits) ads.banners.units.push(unit);
    gate.append(ads.banners);
    for (const unit of ads.banners.units) ads.consent.applyTo(unit);
  }
}
