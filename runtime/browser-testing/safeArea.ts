import type { Page } from '@playwright/test';

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** A notched iPhone held upright: the status bar around the notch above, the home indicator below. */
export const NOTCHED_PHONE: SafeAreaInsets = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * What the page reads as env(safe-area-inset-*). The iOS shell lays the web view under the notch and the
 * home indicator (CAPInstanceDescriptor.m: contentInsetAdjustmentBehavior Never unless ios.contentInset says otherwise), so a page
 * with viewport-fit=cover gets these insets.
 */
export async function setSafeArea(page: Page, insets: SafeAreaInsets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets } });
}
