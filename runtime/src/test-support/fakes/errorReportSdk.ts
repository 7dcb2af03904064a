/*
 * Provides an error report client and a source of uncaught errors for tests. The client has to
 * finish `init` before the user, tags, breadcrumbs or exceptions are accepted. Each capture stores
 * the error with the scope of that moment, and the error source passes on what the test emits.
 */
import type {
  Breadcrumb,
  ErrorReportOptions,
  ErrorReportSdk,
  UncaughtErrorSource,
} from '../../platform/error-report/ErrorReportSdk';

export interface CapturedReport {
  readonly error: unknown;
  /** The scope as it stood when the error was captured. */
  readonly user: { readonly id: string } | undefined;
  readonly tags: readonly (readonly [string, string])[];
  readonly breadcrumbs: readonly Breadcrumb[];
}

/** Keeps a scope the way the real client does and records what each capture would carry. */
export class FakeErrorReportSdk implements ErrorReportSdk {
  options: ErrorReportOptions | undefined;
  readonly reports: CapturedReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  flushes = 0;
  private initialising = false;
  private user: { readonly id: string } | undefined;
  /**
   * Pairs in call order, not a map: setting one key twice records both values.
   */
  private readonly tags: [string, string][] = [];

  /** Like the device SDK, the client exists only a while after init was called. */
  async init(options: ErrorReportOptions): Promise<void> {
    // The flag covers the time before `options` is set, so a second call made while the first is
    // still waiting is rejected too.
    if (this.options || this.initialising) throw new Error('initialised twice');
    this.initialising = true;
    // Waits one microtask, so a caller that does not await `init` and sets the user straight away
    // gets the "used before init" error.
    await Promise.resolve();
    this.options = options;
  }

  setUser(user: { readonly id: string }): void {
    this.requireInit();
    this.user = user;
  }

  setTag(key: string, value: string): void {
    this.requireInit();
    this.tags.push([key, value]);
  }

  captureException(error: unknown): void {
    this.requireInit();
    // The lists are copied because they keep growing: a breadcrumb added after this capture must
    // not appear in its report.
    this.reports.push({ error, user: this.user, tags: [...this.tags], breadcrumbs: [...this.breadcrumbs] });
  }

  async flush(): Promise<void> {
    this.flushes++;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.requireInit();
    this.breadcrumbs.push(breadcrumb);
  }

  private requireInit(): void {
    if (!this.options) throw new Error('used before init');
  }
}

export class FakeUncaughtErrors implements UncaughtErrorSource {
  /**
   * A single slot: listening again replaces the earlier listener.
   */
  private listener: ((error: unknown) => void) | undefined;

  listen(onError: (error: unknown) => void): () => void {
    this.listener = onError;
    return () => {
      this.listener = undefined;
    };
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  emit(error: unknown): void {
    this.listener?.(error);
  }
}
