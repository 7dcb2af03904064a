import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';

export type { Breadcrumb, ErrorEvent, EventHint };

/** The options the app sets; every other one stays at the SDK's default. */
export interface ErrorReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
  readonly beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb;
}

/** The error-report SDK as the app uses it. */
export interface ErrorReportSdk {
  /**
   * Sets the client up; from then on it captures uncaught errors and unhandled rejections itself. Resolves
   * once the client exists: a call made before that is dropped by the SDK.
   */
  init(options: ErrorReportOptions): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
  /** Resolves once what was captured so far has been sent (or the wait timed out). */
  flush(): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** Uncaught errors and unhandled rejections of the page, before the SDK watches for them itself. */
export interface UncaughtErrorSource {
  /** Starts listening; the returned function stops. */
  listen(onError: (error: unknown) => void): () => void;
}
