import type { Logger, LogLevel } from '../../platform/log/Logger';

export interface LoggedLine {
  readonly level: LogLevel;
  readonly values: readonly unknown[];
}

/** Keeps every line instead of printing it; silenced debug lines are not kept, as they would not print. */
export class RecordingLogger implements Logger {
  readonly lines: LoggedLine[] = [];
  private debugSilenced = false;

  debug(message: string): void {
    if (!this.debugSilenced) this.lines.push({ level: 'debug', values: [message] });
  }
  info(...values: readonly unknown[]): void {
    this.lines.push({ level: 'info', values });
  }
  warn(...values: readonly unknown[]): void {
    this.lines.push({ level: 'warn', values });
  }
  error(...values: readonly unknown[]): void {
    this.lines.push({ level: 'error', values });
  }
  silenceDebug(): void {
    this.debugSilenced = true;
  }

  /** The lines of one level, each as its values joined by spaces, as the console would show them. */
  texts(level: LogLevel): string[] {
    return this.lines.filter((line) => line.level === level).map((line) => line.values.map(String).join(' '));
  }
}
