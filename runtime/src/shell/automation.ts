import type { NavigatorStore } from './navigator/navigatorStore';

export interface AutomationHandle {
  pushNamed(route: string): void;
  pop(): boolean;
  routes(): string[];
}

/** What a test driver may read of the reporting client: the remote switch as the scheduler sees it. */
export interface ReportingAutomationHandle {
  isNetworkEnabled(network: string): boolean;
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

/** Under browser automation, lets the test driver read the remote interstitial switch. */
export function exposeReportingForAutomation(client: ReportingAutomationHandle, win: Window = window): void {
  if (!win.navigator.webdriver) return;
  win.reportingAutomation = { isNetworkEnabled: (network) => client.isNetworkEnabled(network) };
}
