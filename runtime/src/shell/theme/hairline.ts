/** Where the page keeps the device's pixel ratio for its style sheets: set before the first paint. */
export const PIXEL_RATIO_PROPERTY = '--device-pixel-ratio';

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

/**
 * The same thickness as CSS, the device's pixel ratio read by the style engine: the first screen, built ahead
 * of time without a device, draws its line right on every screen without a second render.
 */
export function hairlineCss(thickness: number): string {
  return `max(${thickness}px, calc(1px / var(${PIXEL_RATIO_PROPERTY}, 1)))`;
}

/** Gives the document's style sheets the device's pixel ratio. */
export function applyPixelRatio(doc: Document = document): void {
  doc.documentElement.style.setProperty(PIXEL_RATIO_PROPERTY, String(window.devicePixelRatio || 1));
}

/** What `applyPixelRatio` does, as a script's text for the page, to run before any of the app's code. */
export function pixelRatioScript(): string {
  return `document.documentElement.style.setProperty(${JSON.stringify(PIXEL_RATIO_PROPERTY)},String(window.devicePixelRatio||1))`;
}
