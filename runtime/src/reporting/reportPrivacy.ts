import type { Breadcrumb, ErrorEvent } from '../platform/error-report/ErrorReportSdk';
import { reportedText, type TextRule } from './privateText';

const isPlainObject = (value: object): boolean => {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * Any value a report carries, with `reportedText` applied to every text in it, keys included, however deep
 * arrays and objects nest. Other objects (errors, DOM nodes a console line was given) go out as their
 * scrubbed text: what they hold is not walked, so it cannot slip past.
 */
export function scrubbedValue(value: unknown, rule: TextRule, within = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return reportedText(value, rule);
  if (typeof value !== 'object' || value === null) return value;
  if (within.has(value)) return '[Circular]';
  if (!Array.isArray(value) && !isPlainObject(value)) return reportedText(String(value), rule);
  within.add(value);
  const scrubbed = Array.isArray(value)
    ? value.map((item) => scrubbedValue(item, rule, within))
    : Object.fromEntries(
        Object.entries(value).map(([key, item]) => [
          reportedText(key, rule),
          scrubbedValue(item, rule, within),
        ]),
      );
  within.delete(value);
  return scrubbed;
}

function scrubbedRecord<T extends object>(record: T, rule: TextRule): T {
  return scrubbedValue(record, rule) as T;
}

/** A breadcrumb of any kind (console, fetch, xhr, navigation, ui), its message and every piece of its data. */
export function scrubbedBreadcrumb(breadcrumb: Breadcrumb, rule: TextRule): Breadcrumb {
  const { message, data } = breadcrumb;
  return {
    ...breadcrumb,
    ...(message === undefined ? {} : { message: reportedText(message, rule) }),
    ...(data === undefined ? {} : { data: scrubbedRecord(data, rule) }),
  };
}

/**
 * The report with the text rule applied to everything it carries that may hold what a user or a page gave
 * it: the exceptions' messages and data, the message, the request (its query and cookies left out), the
 * tags, the extra data and every breadcrumb. Stack frames name the app's own files and stay as they are.
 */
export function scrubbedReport(event: ErrorEvent, rule: TextRule): ErrorEvent {
  const { request, exception, breadcrumbs, message, logentry, tags, extra, transaction } = event;
  const scrubbed: ErrorEvent = { ...event };
  if (request) {
    const { query_string: _query, cookies: _cookies, ...kept } = request;
    scrubbed.request = scrubbedRecord(kept, rule);
  }
  if (exception?.values) {
    scrubbed.exception = {
      ...exception,
      values: exception.values.map((value) => ({
        ...value,
        ...(value.value === undefined ? {} : { value: reportedText(value.value, rule) }),
        ...(value.mechanism?.data === undefined
          ? {}
          : { mechanism: { ...value.mechanism, data: scrubbedRecord(value.mechanism.data, rule) } }),
      })),
    };
  }
  if (message !== undefined) scrubbed.message = reportedText(message, rule);
  if (logentry) scrubbed.logentry = scrubbedRecord(logentry, rule);
  if (tags) scrubbed.tags = scrubbedRecord(tags, rule);
  if (extra) scrubbed.extra = scrubbedRecord(extra, rule);
  if (transaction !== undefined) scrubbed.transaction = reportedText(transaction, rule);
  if (breadcrumbs) scrubbed.breadcrumbs = breadcrumbs.map((crumb) => scrubbedBreadcrumb(crumb, rule));
  return scrubbed;
}
