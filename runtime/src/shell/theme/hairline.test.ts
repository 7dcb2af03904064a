/*
 * Checks the minimum line thickness both as a computed number and as the CSS that leaves the pixel
 * ratio to the browser.
 */
import { describe, expect, it } from 'vitest';
import { applyPixelRatio, hairlineCss, hairlineThickness, pixelRatioScript } from './hairline';

describe('hairlineThickness', () => {
  it.each([
    [0.5, 1, 1],
    [0.5, 2, 0.5],
    [0.5, 3, 0.5],
    [0.39, 2, 0.5],
    [0.39, 3, 0.39],
    [2, 1, 2],
  ])('draws %s px at pixel ratio %s as %s px', (thickness, ratio, drawn) => {
    // At ratio 2 a device pixel is 0.5px, so 0.39 is raised to 0.5; at ratio 3 it is about 0.33px,
    // so 0.39 stays.
    expect(hairlineThickness(thickness, ratio)).toBe(drawn);
  });
});

describe('the hairline in CSS, for a first screen built without a device', () => {
  it('reads the pixel ratio that the page script and the app give the document', () => {
    expect(hairlineCss(0.5)).toBe('max(0.5px, calc(1px / var(--device-pixel-ratio, 1)))');
    const root = document.documentElement;
    for (const apply of [() => applyPixelRatio(), () => new Function(pixelRatioScript())()]) {
      // Cleared first, so the script cannot pass on the value the function left.
      root.style.removeProperty('--device-pixel-ratio');
      apply();
      expect(root.style.getPropertyValue('--device-pixel-ratio')).toBe(String(window.devicePixelRatio || 1));
    }
  });
});
