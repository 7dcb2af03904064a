/**
 * The thickness to draw a line of `thickness` CSS pixels with: at least one device pixel, since WebKit snaps a
 * thinner box to no row at all and the line would vanish on a screen of low pixel ratio.
 */
export function hairlineThickness(
  thickness: number,
  pixelRatio: number = window.devicePixelRatio || 1,
): number {
  return Math.max(thickness, 1 / pixelRatio);
}
