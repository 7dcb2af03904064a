import type { Argb } from './types';

/**
 * The colours every native ad is drawn with, whatever the theme: its "Ad" label and its rating stars, each on
 * a backing of its own, so that they read at AA on any card, picture or theme.
 */
export const NATIVE_AD_COLORS = {
  labelText: 0xff202124,
  labelBackground: 0xffffcc66,
  rating: 0xffffeb3b,
  ratingBacking: 0xff202124,
} as const satisfies Record<string, Argb>;
