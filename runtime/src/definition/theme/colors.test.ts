/*
 * Pins the text forms of ARGB colours, including how each form treats leading zeros and the alpha
 * byte.
 */
import { expect, it } from 'vitest';
import { argbToCss, argbToHex } from './colors';

it.each([
  [0xffffeb3b, '#ffffeb3b', '0xFFFFEB3B'],
  [0x0000ff00, '#ff00', '0x0000FF00'],
  [0, '#0', '0x00000000'],
])('writes %d for the ads SDK as %s and as a source writes it as %s', (color, sdk, source) => {
  expect([argbToHex(color, 'sdk'), argbToHex(color, 'source')]).toEqual([sdk, source]);
});

// Alpha 0x80 is 128 / 255 = 0.50196, which rounds to 0.5020 and is written 0.502.
it('writes an opaque colour as rgb() and a translucent one as rgba()', () => {
  expect([argbToCss(0xff102030), argbToCss(0x80102030)]).toEqual([
    'rgb(16, 32, 48)',
    'rgba(16, 32, 48, 0.502)',
  ]);
});
