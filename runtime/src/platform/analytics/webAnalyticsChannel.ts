import type { AnalyticsChannel } from './AnalyticsChannel';

export interface RecordedAnalyticsCall {
  readonly method: string;
  readonly args: Readonly<Record<string, string>>;
}

/** A browser has no native receiver: the call is recorded and resolves. */
export function webAnalyticsChannel(): AnalyticsChannel & {
  readonly calls: readonly RecordedAnalyticsCall[];
} {
  const calls: RecordedAnalyticsCall[] = [];
  return {
    calls,
    async invoke(method, args) {
      calls.push({ method, args: { ...args } });
    },
  };
}
