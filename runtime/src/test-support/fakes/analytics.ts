/*
 * Records each analytics call with a copy of its arguments, so later changes to the caller's
 * object do not show.
 */
import type { AnalyticsChannel } from '../../platform/analytics/AnalyticsChannel';

export class FakeAnalyticsChannel implements AnalyticsChannel {
  readonly calls: { method: string; args: Readonly<Record<string, string>> }[] = [];

  async invoke(method: 'userId', args: { readonly userId: string }): Promise<void> {
    this.calls.push({ method, args: { ...args } });
  }
}
