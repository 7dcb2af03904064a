import type { AppDefinition } from '../definition/types';
import type {
  Breadcrumb,
  ErrorEvent,
  ErrorReportOptions,
  EventHint,
} from '../platform/error-report/ErrorReportSdk';
import type { NavigatorObserver } from '../shell/navigator/navigatorStore';
import { reportWithoutQueries } from './reportPrivacy';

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

/** Every report, before it is sent: its addresses without their queries, and the activity hint's tag. */
export function beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  return tagActivityHint(reportWithoutQueries(event), hint);
}

export function errorReportOptions(definition: AppDefinition): ErrorReportOptions {
  return { dsn: definition.errorReport.dsn, release: releaseName(definition), beforeSend };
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
