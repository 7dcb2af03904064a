import type { Argb } from './types';

/** The colours every native ad is drawn with, whatever the theme: its "Ad" label and its rating stars. */
export const NATIVE_AD_COLORS = {
  labelText: 0xffffffff,
  labelBackground: 0xffffcc66,
  rating: 0xffffeb3b,
} as const satisfies Record<string, Argb>;
