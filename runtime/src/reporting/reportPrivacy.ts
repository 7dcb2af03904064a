import { addressWithoutQuery, textWithoutQueries } from '../base/privateAddress';
import type { Breadcrumb, ErrorEvent } from '../platform/error-report/ErrorReportSdk';

function scrubbed(value: unknown): unknown {
  if (typeof value === 'string') return textWithoutQueries(value);
  if (Array.isArray(value)) return value.map(scrubbed);
  return value;
}

function breadcrumbWithoutQueries(breadcrumb: Breadcrumb): Breadcrumb {
  const { message, data } = breadcrumb;
  return {
    ...breadcrumb,
    ...(message === undefined ? {} : { message: textWithoutQueries(message) }),
    ...(data === undefined
      ? {}
      : { data: Object.fromEntries(Object.entries(data).map(([key, value]) => [key, scrubbed(value)])) }),
  };
}

/**
 * The report with every address it carries cut before its query and fragment: the app's own address,
 * the failure texts ("Could not launch …"), and breadcrumbs (requests, console lines, navigation). A
 * query may hold a token a link was given or what the user typed into a page.
 */
export function reportWithoutQueries(event: ErrorEvent): ErrorEvent {
  const { request, exception, breadcrumbs, message } = event;
  if (request) {
    const { query_string: _query, ...rest } = request;
    event.request = { ...rest, ...(rest.url === undefined ? {} : { url: addressWithoutQuery(rest.url) }) };
    const referer = rest.headers?.Referer;
    if (referer !== undefined && event.request.headers) {
      event.request.headers = { ...event.request.headers, Referer: addressWithoutQuery(referer) };
    }
  }
  for (const value of exception?.values ?? []) {
    if (value.value !== undefined) value.value = textWithoutQueries(value.value);
  }
  if (typeof message === 'string') event.message = textWithoutQueries(message);
  if (breadcrumbs) event.breadcrumbs = breadcrumbs.map(breadcrumbWithoutQueries);
  return event;
}
