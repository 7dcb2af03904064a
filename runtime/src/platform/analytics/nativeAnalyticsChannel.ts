import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './AnalyticsChannel';

interface FlurryPlugin {
  userId(args: { userId: string }): Promise<void>;
}

const Flurry = registerPlugin<FlurryPlugin>('flurry');

export function nativeAnalyticsChannel(): AnalyticsChannel {
  return {
    async invoke(_method, args) {
      await Flurry.userId({ userId: args.userId });
    },
  } satisfies AnalyticsChannel;
}
