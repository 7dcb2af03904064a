/**
 * The runtime's one way to print. Debug lines are the system's own diagnostics, which start-up silences;
 * the other levels are the plain console prints that stay (the reporting client's URLs, its failures).
 */
export interface Logger {
  debug(message: string): void;
  info(...values: readonly unknown[]): void;
  warn(...values: readonly unknown[]): void;
  error(...values: readonly unknown[]): void;
  /** From now on, debug lines go nowhere. */
  silenceDebug(): void;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
