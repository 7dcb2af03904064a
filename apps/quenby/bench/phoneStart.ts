import {
  installSimulatedPhone,
  type PhonePlatform,
  phonePlugins,
} from '@app-runtime/runtime/browser-testing';
import type { Page } from '@playwright/test';

/** Where a simulated phone serves the app. */
export const PHONE_ORIGIN = 'https://localhost';

/** Makes `page` a simulated phone of a returning user; every remote service answers `{}`. */
export async function onSimulatedPhone(page: Page, webDir: string, platform: PhonePlatform): Promise<void> {
  const { plugins } = phonePlugins({
    platform,
    declaredSchemes: [],
    network: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' }),
    preferences: { launchNoticeShown: 'true' },
    ads: { interstitials: 'noFill' },
  });
  const phone = await installSimulatedPhone(page, { platform, webDir, plugins });
  if (phone.origin !== PHONE_ORIGIN) throw new Error(`The simulated phone serves from ${phone.origin}`);
}
