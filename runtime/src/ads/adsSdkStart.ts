import type { MobileAdsSdk } from '../platform/ads/MobileAdsSdk';

/** The one-time SDK start: the returned function asks the SDK to start on its first call only. */
export function createAdsSdkStarter(sdk: MobileAdsSdk): () => void {
  let adsSdkStarted = false;
  return () => {
    if (adsSdkStarted) return;
    // Nothing waits for the start, and its failures are not the app's concern.
    void sdk.initialize().catch(() => undefined);
    adsSdkStarted = true;
  };
}
