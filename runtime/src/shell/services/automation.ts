import type { NavigatorStore } from '../navigator/navigatorStore';

export interface AutomationHandle {
  pushNamed(route: string): void;
  pop(): boolean;
  routes(): string[];
}

/**
 * What a test driver may read of the reporting client and the interstitials: the remote switch as the
 * scheduler sees it, the gap, and whether an interstitial is ready to show.
 */
export interface ReportingAutomationHandle {
  isNetworkEnabled(network: string): boolean;
  minGapMs(): number;
  interstitialReady(): boolean;
}

interface ReportingSide {
  isNetworkEnabled(network: string): boolean;
}

interface InterstitialSide {
  readonly minGapMs: number;
  readonly units: readonly { readonly loaded: boolean }[];
}

declare global {
  interface Window {
    appAutomation?: AutomationHandle;
    reportingAutomation?: ReportingAutomationHandle;
  }
}

/**
 * Under browser automation (`navigator.webdriver`), offers the navigator to the test driver, so that
 * tests can push routes by name. Real users' browsers never set the flag.
 */
export function exposeForAutomation(navigator: NavigatorStore, win: Window = window): () => void {
  if (!win.navigator.webdriver) return () => {};
  win.appAutomation = {
    pushNamed: (route) => navigator.pushNamed(route),
    pop: () => navigator.pop(),
    routes: () => navigator.getState().map((page) => page.route),
  };
  return () => {
    delete win.appAutomation;
  };
}

/** Under browser automation, lets the test driver read the remote interstitial settings. */
export function exposeReportingForAutomation(
  client: ReportingSide,
  scheduler: InterstitialSide,
  win: Window = window,
): void {
  if (!win.navigator.webdriver) return;
  win.reportingAutomation = {
    isNetworkEnabled: (network) => client.isNetworkEnabled(network),
    minGapMs: () => scheduler.minGapMs,
    interstitialReady: () => scheduler.units.some((unit) => unit.loaded),
  };
}
