import { type BrowserContext, test as base, type Page, type Route } from '@playwright/test';

/** The sample app's remote services; the test machine has no internet. */
export const REPORTING_HOST = 'reporting.example.com';
export const ERROR_REPORT_HOST = 'errors.example.com';

export const CORS_HEADERS = { 'access-control-allow-origin': '*' };

/** Where the browser's preferences store keeps the first-launch flag. */
export const LAUNCH_NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';

/** For contexts a test makes itself: the app has run before and its first-launch notice was acknowledged. */
export async function acknowledgeLaunchNotice(context: BrowserContext): Promise<void> {
  // The app's window only: a custom page's frame has an origin of its own, without storage.
  await context.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, 'true');
  }, LAUNCH_NOTICE_KEY);
}

export interface AppTestOptions {
  /** A profile on which the app never ran: the first-launch notice comes up. Off by default. */
  readonly freshProfile: boolean;
  /** Interstitials between screens. Off by default, so that taps open screens at once. */
  readonly interstitials: boolean;
}

/**
 * Every test starts with the remote services answering quietly, so no test sees network errors for
 * them; a test that cares routes them itself (page routes take precedence over these). Unless a test asks
 * for them, the first-launch notice has already been acknowledged and no interstitial is offered.
 */
export const test = base.extend<AppTestOptions>({
  freshProfile: [false, { option: true }],
  interstitials: [false, { option: true }],
  context: async ({ context, freshProfile, interstitials }, use) => {
    await context.route(`https://${REPORTING_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' }),
    );
    await context.route(`https://${ERROR_REPORT_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' }),
    );
    if (!freshProfile) await acknowledgeLaunchNotice(context);
    // An empty creative is a quiet load failure: no console error, and the unit stays without an ad.
    if (!interstitials) {
      await context.route('**/test-ads/interstitial.json*', (route) =>
        route.fulfill({ status: 200, body: '' }),
      );
    }
    await use(context);
  },
});

export { expect } from '@playwright/test';

/** The test-only pages of the runtime's browser-testing/harness/, served by the dev server beside the built app. */
export const HARNESS_URL = `http://127.0.0.1:${Number(process.env.PW_PORT ?? 4317) + 1000}/browser-testing/harness/index.html`;

/** The sample made searchable, with four app-bar actions (two in the overflow menu): a test-only page. */
export const SEARCHABLE_URL = HARNESS_URL.replace('index.html', 'searchable.html');

export interface ReportedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { readonly values: readonly { readonly type: string; readonly value: string }[] };
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: Record<string, unknown> }[];
}

/** Answers the error-report endpoint the sample's DSN names and collects the events of its envelopes. */
export async function collectErrorReports(page: Page): Promise<ReportedEvent[]> {
  const events: ReportedEvent[] = [];
  await page.route(`https://${ERROR_REPORT_HOST}/api/42/envelope/**`, (route) => {
    events.push(...eventsOfEnvelope(route.request().postData() ?? ''));
    return route.fulfill({ contentType: 'application/json', headers: CORS_HEADERS, body: '{}' });
  });
  return events;
}

/** An envelope is lines of JSON: its header, then a header and a payload per item. */
export function eventsOfEnvelope(envelope: string): ReportedEvent[] {
  const events: ReportedEvent[] = [];
  const lines = envelope.split('\n').filter((line) => line !== '');
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i] as string) as { type?: string };
    if (itemHeader.type === 'event') events.push(JSON.parse(lines[i + 1] as string) as ReportedEvent);
  }
  return events;
}

export function messageOf(event: ReportedEvent): string {
  return event.exception?.values.map((value) => `${value.type}: ${value.value}`).join('\n') ?? '';
}

/**
 * Holds every request matching `pattern` until the returned function is called, then answers it with
 * `answer` (by default: lets it through).
 */
export async function holdRequests(
  page: Page,
  pattern: string,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await answer(route);
  });
  return release;
}
