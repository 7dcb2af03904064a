/**
 * Put in by the dev server only, from its `APP_RUNTIME_REPORTING_SERVER`: the origin of a local reporting
 * server that gets the pings and events while a builder tries the app. A release build defines it as
 * nothing, whatever its environment holds.
 */
declare const __APP_RUNTIME_DEV_REPORTING_SERVER__: string | undefined;

/** The local reporting server to use in place of the definition's, during development only. */
export function devReportingServer(): string | undefined {
  // Where nothing defines it (unit tests), the name is not declared at all: typeof alone may read it.
  return typeof __APP_RUNTIME_DEV_REPORTING_SERVER__ === 'string'
    ? __APP_RUNTIME_DEV_REPORTING_SERVER__
    : undefined;
}
