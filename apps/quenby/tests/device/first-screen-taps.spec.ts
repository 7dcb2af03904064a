import { firstTile, type Point, TAP_DELAYS_MS, tapAfterFirstPaint } from '../browser/firstScreenTapTiming';
import { expect, test } from './fixtures';

test.describe('on a phone, a tap on the first screen opens its screen exactly once', () => {
  let tile: Point | undefined;
  for (const delay of TAP_DELAYS_MS) {
    test(`${delay} ms after the first paint, at a quarter of the CPU`, async ({ page, phone }) => {
      const home = new URL('/', phone.origin).toString();
      // Read once a worker, on its first start, so that nothing is asked of the page between its first
      // paint and the tap.
      if (!tile) {
        await page.goto(home);
        tile = await firstTile(page);
      }
      const { routes, seen } = await tapAfterFirstPaint(page, home, tile, delay);
      test.info().annotations.push({ type: 'tap', description: JSON.stringify(seen) });
      expect(routes).toHaveLength(2);
    });
  }
});
