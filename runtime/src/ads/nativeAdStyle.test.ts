/*
 * Compares the whole options object built from a three-colour scheme, so one changed size or
 * colour fails the test.
 */
import { expect, it } from 'vitest';
import { nativeAdStyleOptions } from './nativeAdStyle';

/**
 * Leaving out the background expects null, as for the five plain texts; the label and the call to
 * action pass one.
 */
const text = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

it('sends the style options in the colours of the theme around the ad', () => {
  expect(
    nativeAdStyleOptions({ onSurface: 0xff000000, secondary: 0xff265795, onSecondary: 0xff000000 }),
  ).toEqual({
    showMediaContent: true,
    ratingColor: '#ffffeb3b',
    backgroundColor: null,
    adLabelTextStyle: text(12, '#ff202124', '#ffffcc66'),
    headlineTextStyle: text(16, '#ff000000'),
    advertiserTextStyle: text(14, '#ff000000'),
    bodyTextStyle: text(12, '#ff000000'),
    storeTextStyle: text(12, '#ff000000'),
    priceTextStyle: text(12, '#ff000000'),
    callToActionStyle: text(15, '#ff000000', '#ff265795'),
  });
});
