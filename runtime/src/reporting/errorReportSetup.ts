import type { AppDefinition } from '../definition/types';
import type {
  Breadcrumb,
  ErrorEvent,
  ErrorReportOptions,
  EventHint,
} from '../platform/error-report/ErrorReportSdk';
import type { NavigatorObserver } from '../shell/navigator/navigatorStore';
import { DEFAULT_ADDRESS_DETAIL, type TextRule } from './privateText';
import { scrubbedBreadcrumb, scrubbedReport } from './reportPrivacy';

export function releaseName(definition: AppDefinition): string {
  const { packageId, appVersion, versionCode, builderVersion } = definition;
  return `${packageId}+${appVersion}+${versionCode}@${builderVersion}`;
}

/** The tags every report carries, in the order they are set. */
export function versionTags(definition: AppDefinition): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', definition.builderVersion],
    ['appId', definition.packageId],
    ['appVersion', definition.appVersion],
    ['versionCode', String(definition.versionCode)],
  ];
}

/** A text hint names the activity the report came from; nothing is ever dropped. */
export function tagActivityHint(event: ErrorEvent, hint: EventHint): ErrorEvent {
  if (typeof hint?.data !== 'string') return event;
  event.tags = { ...event.tags, activity: hint.data };
  return event;
}

/** The one rule every text of a report follows, as the definition sets it. */
export function reportTextRule(definition: AppDefinition): TextRule {
  return {
    addressDetail: definition.errorReport.addressDetail ?? DEFAULT_ADDRESS_DETAIL,
    ownNames: new Set(definition.bundles.map((bundle) => bundle.screen.route.replace(/^\/+/, ''))),
  };
}

/**
 * Every report is scrubbed before it is sent, and every breadcrumb as it is recorded, so that a report
 * never holds what a page, a server's answer or a link put into a log line, a request or a failure text.
 */
export function errorReportOptions(definition: AppDefinition): ErrorReportOptions {
  const rule = reportTextRule(definition);
  return {
    dsn: definition.errorReport.dsn,
    release: releaseName(definition),
    beforeSend: (event, hint) => tagActivityHint(scrubbedReport(event, rule), hint),
    beforeBreadcrumb: (breadcrumb) => scrubbedBreadcrumb(breadcrumb, rule),
  };
}

/** Records pushes, pops and replacements of the navigator as navigation breadcrumbs. */
export function navigationBreadcrumbs(record: (breadcrumb: Breadcrumb) => void): NavigatorObserver {
  const navigation = (state: string, from: string | undefined, to: string): Breadcrumb => ({
    type: 'navigation',
    category: 'navigation',
    data: { state, from, to },
  });
  return {
    didPush: (route, previousRoute) => record(navigation('didPush', previousRoute, route)),
    didPop: (route, previousRoute) => record(navigation('didPop', route, previousRoute ?? '')),
    didReplace: (newRoute, oldRoute) => record(navigation('didReplace', oldRoute, newRoute)),
  };
}
