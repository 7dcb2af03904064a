/** The app's thinnest lines: the banner bar's top line, and the drawer's line above its About entry. */
export const HAIRLINES = {
  'banner line': '[data-top-page] [data-hairline]',
  'drawer line': '[role="dialog"][aria-label="Navigation menu"] > div > hr',
} as const;

export type Hairline = keyof typeof HAIRLINES;

/**
 * Runs in the browser on a screenshot (PNG, base64) of the window: how strongly the line `selector` names stands
 * out, as the greatest contrast ratio between a pixel of the rows it covers (give or take one, as an engine
 * may place the line a device pixel off its layout box), at its middle, and the pixel 4 device pixels above
 * it (or, `against: 'below'`, below it). With `bottomEdge`, the line is the element's last row of CSS pixels:
 * the edge under a bar. 1 means the line was not drawn at all.
 */
export async function hairlineContrast({
  png,
  selector,
  bottomEdge = false,
  against = 'above',
}: {
  png: string;
  selector: string;
  bottomEdge?: boolean;
  against?: 'above' | 'below';
}): Promise<number> {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`No ${selector} on screen`);
  const drawn = element.getBoundingClientRect();
  const box = bottomEdge
    ? { left: drawn.left, width: drawn.width, top: drawn.bottom - 1, bottom: drawn.bottom }
    : drawn;
  const picture = new Image();
  picture.src = `data:image/png;base64,${png}`;
  await picture.decode();
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(picture, 0, 0);
  const scale = picture.width / window.innerWidth;
  const x = Math.floor((box.left + box.width / 2) * scale);
  const luminance = (y: number) => {
    const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
    const linear = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const top = Math.floor(box.top * scale);
  const bottom = Math.ceil(box.bottom * scale);
  const background = luminance(against === 'above' ? top - 4 : bottom + 4);
  let strongest = 1;
  for (let y = top - 1; y <= bottom; y++) {
    const [light, dark] = [Math.max(background, luminance(y)), Math.min(background, luminance(y))];
    strongest = Math.max(strongest, (light + 0.05) / (dark + 0.05));
  }
  return strongest;
}
