import type { MobileAdsSdk } from './MobileAdsSdk';

/** The browser's own ads SDK: test creatives served with the app. */
export function testAdsSdk(): MobileAdsSdk {
  return {
    async initialize() {},
  } satisfies MobileAdsSdk;
}
