/*
 * Turns three colours of the surrounding theme and some fixed ones into the style options for
 * native ads. Colours go through colorText into the SDK's string form, so 0xff265795 is sent as
 * '#ff265795'.
 */
import { NATIVE_AD_COLORS } from '../definition/nativeAdColors';
import { argbToHex } from '../definition/theme/colors';
import type { ColorScheme } from '../definition/theme/themeTypes';
import type { Argb } from '../definition/types';
import type { NativeAdStyleOptions, NativeAdTextStyle } from '../platform/ads/MobileAdsSdk';

const colorText = (color: Argb): string => argbToHex(color, 'sdk');

/**
 * The background is compared with undefined rather than tested for truth, so a colour of 0 is
 * still converted and only a missing one becomes null.
 */
function textStyle(fontSize: number, color: Argb, background?: Argb): NativeAdTextStyle {
  return {
    backgroundColor: background === undefined ? null : colorText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colorText(color),
    isVisible: true,
  };
}

/** The style options sent with every native ad, in the colours of the theme around the ad. */
export function nativeAdStyleOptions(
  scheme: Pick<ColorScheme, 'onSurface' | 'secondary' | 'onSecondary'>,
): NativeAdStyleOptions {
  // Shared by the five plain texts; the label and the rating keep fixed colours in any theme.
  const text = scheme.onSurface;
  return {
    showMediaContent: true,
    ratingColor: colorText(NATIVE_AD_COLORS.rating),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, NATIVE_AD_COLORS.labelText, NATIVE_AD_COLORS.labelBackground),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
