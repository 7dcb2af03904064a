import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Logger } from '../log/Logger';
import type { AnalyticsChannel } from './AnalyticsChannel';

interface FlurryPlugin {
  userId(args: { userId: string }): Promise<void>;
}

const CHANNEL = 'flurry';
const Flurry = registerPlugin<FlurryPlugin>(CHANNEL);

/**
 * The receiver is the packaged app's own; an app packaged without one is a normal build, so the call is
 * then only a debug print. A receiver that fails is a failure like any other.
 */
export function nativeAnalyticsChannel(log: Logger): AnalyticsChannel {
  return {
    async invoke(method, args) {
      if (!Capacitor.isPluginAvailable(CHANNEL)) {
        log.debug(`The "${CHANNEL}" channel has no native receiver: "${method}" not sent`);
        return;
      }
      await Flurry.userId({ userId: args.userId });
    },
  } satisfies AnalyticsChannel;
}
