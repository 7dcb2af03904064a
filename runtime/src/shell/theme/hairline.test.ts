import { describe, expect, it } from 'vitest';
import { hairlineThickness } from './hairline';

describe('hairlineThickness', () => {
  it.each([
    [0.5, 1, 1],
    [0.5, 2, 0.5],
    [0.5, 3, 0.5],
    [0.39, 2, 0.5],
    [0.39, 3, 0.39],
    [2, 1, 2],
  ])('draws %s px at pixel ratio %s as %s px', (thickness, ratio, drawn) => {
    expect(hairlineThickness(thickness, ratio)).toBe(drawn);
  });
});
