/*
 * Turns a part of the screen into a grid of brightness values, read as `rows[y][x]`: the clip is
 * photographed, the page decodes the PNG on a canvas, and each pixel's red, green and blue are
 * weighed into one number.
 */
import type { Page } from '@playwright/test';

export interface Clip {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The luminance (0 to 255) of each pixel of a part of the screen as drawn, row by row. */
export async function luminances(page: Page, clip: Clip): Promise<number[][]> {
  // One pixel per CSS pixel whatever the device's pixel ratio, so a clip of 10 x 4 gives 4 rows of
  // 10.
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const rows: number[][] = [];
    for (let y = 0; y < bitmap.height; y++) {
      const row: number[] = [];
      for (let x = 0; x < bitmap.width; x++) {
        const i = (y * bitmap.width + x) * 4;
        row.push(
          Math.round(0.2126 * (data[i] ?? 0) + 0.7152 * (data[i + 1] ?? 0) + 0.0722 * (data[i + 2] ?? 0)),
        );
      }
      rows.push(row);
    }
    return rows;
  }, Array.from(png));
}
