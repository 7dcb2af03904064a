export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * A notched iPhone held upright: the status bar around the notch above, the home indicator below. The iOS
 * shell lays the web view under both (CAPInstanceDescriptor.m: contentInsetAdjustmentBehavior Never unless
 * ios.contentInset says otherwise), so a page with viewport-fit=cover reads these as env(safe-area-inset-*).
 */
export const NOTCHED_PHONE: SafeAreaInsets = { top: 47, bottom: 34, left: 0, right: 0 };
