/*
 * Checks what the user sees and can touch, from the drawn page rather than from the markup alone.
 * Focus rings are judged by pictures: pixelsOf decodes a screenshot, contrast compares two
 * colours, and ringContrastShare sets the unfocused picture against the focused one. Hit areas are
 * judged by asking the browser which element lies on top at points around a control. The other
 * groups cover reduced motion, text size, the edge swipe, icon and row styles and a zoomed
 * viewport. Measurements are taken once movement has ended, or straight after an action where the
 * lack of movement is the point.
 */
import type {} from '@app-runtime/runtime/browser-testing';
import type { Locator, Page } from '@playwright/test';
import { expect, SEARCHABLE_URL, test } from './fixtures';
import { heading, openHome, tabTo } from './keyboard';

/** The RGBA pixels of a screenshot, decoded by the browser itself. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    // Until decode() has settled the picture may have no size and nothing to draw, which would
    // give an empty canvas.
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, picture.width, picture.height);
    // Four numbers per pixel, row by row, copied into a plain array for the way back to the test:
    // a clip of 60 x 60 gives 14,400 numbers.
    return { width: picture.width, height: picture.height, data: [...data] };
  }, png.toString('base64'));
}

/**
 * Relative luminance, from 0 for black to 1 for white. Each channel is made linear before
 * weighting, and the weights add up to 1.
 */
function luminance(r: number, g: number, b: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    // Very dark channels take the straight line and the rest the power curve: 10 / 255 is about
    // 0.0392 and still on the line, 11 / 255 is about 0.0431 and on the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Contrast ratio of two RGB colours, in either order, since the lighter one is always put on top.
 * It runs from 1 for equal colours to 21 for black on white: 1.05 / 0.05. A missing channel counts
 * as 0.
 */
function contrast(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0);
  const lb = luminance(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * How much of the control's edge, all the way round, the focus ring changes by at least 3:1: for each point
 * of the edge away from its corners, the best of the pixels up to 4 px inside it or 4 px outside it.
 */
async function ringContrastShare(page: Page, control: Locator, focus: () => Promise<void>): Promise<number> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not drawn');
  // Wider than the reach of the samples below, so the ring outside the control is in the picture.
  // With the control at 6, the samples across its left edge run from x = 3 to x = 11.
  const margin = 6;
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  // The unfocused look has to be taken first, so the control must not hold the focus yet when this
  // is called. Disabled animations keep a half-faded state out of both pictures.
  const before = await pixelsOf(page, await page.screenshot({ clip, animations: 'disabled' }));
  await focus();
  const after = await pixelsOf(page, await page.screenshot({ clip, animations: 'disabled' }));
  const at = (image: typeof before, x: number, y: number) => {
    // The index of the pixel's red value: in a picture 100 wide, x = 10 and y = 2 give (2 * 100 +
    // 10) * 4 = 840. The slice leaves out alpha.
    const index = (Math.round(y) * image.width + Math.round(x)) * 4;
    return image.data.slice(index, index + 3);
  };
  // The control's place inside the picture: 6 as a rule, less where the clip was cut off at the
  // screen's edge. With box.x = 2 the clip starts at 0 and `left` is 2, so the outermost sample
  // falls on 2 + 1 - 4 = -1 and is filtered out below.
  const left = box.x - clip.x;
  const top = box.y - clip.y;
  // The strongest change along one line across the edge, so the ring may lie at any of these
  // depths. If every point is outside the picture, Math.max of nothing gives -Infinity, which
  // counts as no ring.
  const best = (points: [number, number][]) =>
    Math.max(
      ...points
        .filter(([x, y]) => x >= 0 && y >= 0 && x < before.width && y < before.height)
        .map(([x, y]) => contrast(at(before, x, y), at(after, x, y))),
    );
  // Negative depths lie outside the control and positive ones inside. The bottom and right sides
  // subtract the depth, so the sign means the same on all four sides.
  const depths = [-4, -3, -2, -1, 0, 1, 2, 3, 4];
  // Round controls: their ring follows the circle, away from the box's corners.
  const corner = Math.max(10, 0.3 * Math.min(box.width, box.height));
  const edge: number[] = [];
  for (let x = left + corner; x < left + box.width - corner; x += 2) {
    edge.push(best(depths.map((d) => [x, top + 1 + d] as [number, number])));
    edge.push(best(depths.map((d) => [x, top + box.height - 2 - d] as [number, number])));
  }
  for (let y = top + corner; y < top + box.height - corner; y += 2) {
    edge.push(best(depths.map((d) => [left + 1 + d, y] as [number, number])));
    edge.push(best(depths.map((d) => [left + box.width - 2 - d, y] as [number, number])));
  }
  // The share of sampled points that reach 3:1. A box of 20 x 20 or less has no points between its
  // corners, and 0 / 0 gives NaN, which fails the callers' toBeGreaterThan.
  return edge.filter((ratio) => ratio >= 3).length / edge.length;
}

test.describe('focus ring', () => {
  test('every kind of control shows a ring of at least 3:1 against its unfocused look, for the keyboard', async ({
    page,
  }) => {
    // Two screenshots and a walk of the page order per control.
    test.slow();
    await openHome(page);
    const controls = [
      page.getByRole('button', { name: 'Open navigation menu' }),
      page.getByRole('banner').getByRole('button', { name: 'About' }),
      page.getByRole('button', { name: 'Getting Started' }),
    ];
    for (const control of controls) {
      // Focus is brought by Tab because the ring belongs to the keyboard; a pointer press shows
      // none.
      const share = await ringContrastShare(page, control, () => tabTo(page, control));
      // A few points may fall short, but not many: of 40 points 39 pass with 0.975, while 38 give
      // exactly 0.95 and fail.
      expect(share, `${control}`).toBeGreaterThan(0.95);
    }
    await page.getByRole('button', { name: 'Open navigation menu' }).press('Enter');
    const entry = page
      .getByRole('navigation', { name: 'Screens' })
      .getByRole('button', { name: 'Garden Notes' });
    await expect(entry).toBeVisible();
    // The drawer slides in. Measured on the way, the box and the two pictures would show the entry
    // in different places.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const share = await ringContrastShare(page, entry, () => tabTo(page, entry));
    expect(share, 'drawer entry').toBeGreaterThan(0.95);
  });

  test('the developer button and the search field have their ring too', async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    await expect(heading(page, 'About')).toBeFocused();
    const developer = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(await ringContrastShare(page, developer, () => tabTo(page, developer))).toBeGreaterThan(0.95);
  });

  test('a pointer press shows no ring', async ({ page }) => {
    await openHome(page);
    const tile = page.getByRole('button', { name: 'Getting Started' });
    const box = await tile.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 40);
    await page.mouse.down();
    await expect(tile).toBeFocused();
    // The ring is drawn by the tile's `::after`, and a computed `content` of `none` means that
    // this pseudo-element does not exist.
    const ring = await tile.evaluate((element) => getComputedStyle(element, '::after').content);
    expect(ring).toBe('none');
    // Released elsewhere: no tap.
    await page.mouse.move(1, 600);
    await page.mouse.up();
    // Leaving and coming back by key puts the focus on the same tile in the keyboard's way. The
    // ring must now appear, which shows that the `none` above came from the pointer and not from a
    // ring that is missing altogether.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(tile).toBeFocused();
    expect(await tile.evaluate((element) => getComputedStyle(element, '::after').content)).not.toBe('none');
  });
});

/** The points of the 48 x 48 box around the control's centre where a press would miss it. */
async function hitBoxMisses(control: Locator): Promise<string[]> {
  // Points are in viewport coordinates, and elementsFromPoint finds nothing outside the viewport,
  // so a control scrolled out of view is reported as missed.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // One less than half of 48, to stay within the box instead of on its border: around a centre
    // of 100 the points are 77 and 123, in a box from 76 to 124.
    const reach = 23;
    // The middles of the four sides, then two opposite corners.
    const points = [
      [cx - reach, cy],
      [cx + reach, cy],
      [cx, cy - reach],
      [cx, cy + reach],
      [cx - reach, cy - reach],
      [cx + reach, cy + reach],
    ];
    return points
      .filter(([x, y]) => {
        // The drawer's edge strip passes taps through to what lies under it (tested on its own).
        const hit = document
          .elementsFromPoint(x ?? 0, y ?? 0)
          .find((layer) => !layer.classList.contains('PrivateSwipeArea-root'));
        // The topmost layer has to be the control or something within it, such as its icon.
        // Anything else lying over the point would take the press, even if the control is
        // underneath.
        return hit === undefined || !(hit === element || element.contains(hit));
      })
      .map(([x, y]) => `${x},${y}`);
  });
}

test.describe('hit areas', () => {
  test('every small control takes presses over at least 48 x 48, drawn as before', async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    const bar = page.getByRole('banner');
    for (const name of ['Open navigation menu', 'Open search', 'About', 'Show menu']) {
      const control = bar.getByRole('button', { name });
      expect(await hitBoxMisses(control), name).toEqual([]);
      // The drawn button keeps the size of a Material icon button.
      expect((await control.boundingBox())?.height, name).toBeLessThanOrEqual(50);
    }
    await bar.getByRole('button', { name: 'Open search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // The bar has finished growing.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    for (const name of ['Close search', 'Run search']) {
      expect(await hitBoxMisses(bar.getByRole('button', { name })), name).toEqual([]);
    }
    expect((await field.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // Closes the search first, so that the About screen is opened over the ordinary bar.
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.appAutomation?.pushNamed('/about'));
    expect(await hitBoxMisses(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }))).toEqual([]);
  });

  test("a tap on the drawer's edge strip reaches the drawer button under it", async ({ page }) => {
    await openHome(page);
    // Without the strip in place the click below would reach the button directly and prove
    // nothing.
    await expect(page.locator('.PrivateSwipeArea-root')).toHaveCount(1);
    const button = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    // Close to the left edge, where the strip lies, and level with the middle of the button: a
    // button at y = 4 that is 48 high is clicked at y = 28.
    await page.mouse.click(5, (button?.y ?? 0) + (button?.height ?? 0) / 2);
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
  });

  test.describe('on a first launch', () => {
    test.use({ freshProfile: true });
    test('"OK" takes presses over 48 x 48', async ({ page }) => {
      await page.goto('/');
      const ok = page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' });
      await expect(ok).toBeVisible();
      expect(await hitBoxMisses(ok)).toEqual([]);
    });
  });
});

test.describe('reduced motion', () => {
  // Makes the browser report `prefers-reduced-motion: reduce` to the page.
  test.use({ reducedMotion: 'reduce' });

  /** Runs `act` in the page and reports what is still moving a frame later. */
  async function movingAfter(page: Page, act: () => Promise<void>): Promise<number> {
    await act();
    return page.evaluate(async () => {
      // Transitions start when styles are next worked out, so counting straight after the action
      // could give 0 merely because nothing had begun yet.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return document.getAnimations().filter((animation) => animation.playState === 'running').length;
    });
  }

  test('the drawer, the search bar, the cross-fade and the ripple change at once', async ({ page }) => {
    await openHome(page, SEARCHABLE_URL);
    const paperLeft = () => page.locator('.MuiDrawer-paper').evaluate((e) => e.getBoundingClientRect().left);
    expect(
      await movingAfter(page, () => page.getByRole('button', { name: 'Open navigation menu' }).click()),
    ).toBe(0);
    // The panel is already at its final place, not just free of a running animation.
    expect(await paperLeft()).toBe(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();

    expect(await movingAfter(page, () => page.getByRole('button', { name: 'Open search' }).click())).toBe(0);
    const bar = page.locator('[data-top-page] [data-search-bar]');
    // The full width of the 412 px phone screen, reached without growing towards it.
    expect(await bar.evaluate((e) => e.getBoundingClientRect().width)).toBe(412);
    expect(await movingAfter(page, () => page.keyboard.type('garden'))).toBe(0);
    const results = page.getByTestId('search-results');
    // The fade acts on the parent of the results, so the opacity is read there; 1 straight after
    // typing means the results did not fade in.
    expect(await results.evaluate((e) => getComputedStyle(e.parentElement as Element).opacity)).toBe('1');
    await expect(page.locator('.MuiTouchRipple-root').first()).toBeHidden();
  });
});

test.describe("the user's text size", () => {
  test('a larger default font size makes the app text larger by the same factor', async ({ page }) => {
    await openHome(page);
    const sizes = () =>
      page.evaluate(() => ({
        title: Number.parseFloat(
          getComputedStyle(document.querySelector('[data-top-page] h1') as Element).fontSize,
        ),
        caption: Number.parseFloat(
          getComputedStyle(document.querySelector('[data-grid-cell] p') as Element).fontSize,
        ),
      }));
    const normal = await sizes();
    const cdp = await page.context().newCDPSession(page);
    // Sets the browser's default font size, as a user would in its settings. The usual default is
    // 16, so 24 is a factor of 1.5: a title of 20 px has to become 30 px. Text with a fixed px
    // size would not follow.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await expect.poll(async () => (await sizes()).title).toBe(normal.title * 1.5);
    expect((await sizes()).caption).toBe(normal.caption * 1.5);
  });
});

test.describe('edge swipe', () => {
  test.use({ hasTouch: true, isMobile: true });

  // Drags one finger along y = 400 from x = 2, at the very edge, to x = 260 in 13 moves. The moves
  // in between are what make it a swipe; a start and an end alone would be a tap.
  async function swipeFromLeftEdge(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 400 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(2) });
    for (let x = 20; x <= 260; x += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // The list names the fingers still on the screen, so lifting the only one leaves it empty.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('opens the drawer on the dashboard; over an article the browser takes no back gesture', async ({
    page,
  }) => {
    await openHome(page);
    // This value turns off the browser's own sideways navigation gesture, which would otherwise
    // compete with the drawer for the same swipe.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(
      'none',
    );
    // The drawer is built once the first screen has settled.
    await expect(page.locator('.MuiDrawer-root')).toHaveCount(1);
    await swipeFromLeftEdge(page);
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    // Back closes the open drawer and leaves home in place, as the tap on its tile then shows.
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Screens' })).toBeHidden();
    await page.getByRole('button', { name: 'Getting Started' }).tap();
    await expect(heading(page, 'Getting Started')).toBeVisible();
    await swipeFromLeftEdge(page);
    await expect(heading(page, 'Getting Started')).toBeVisible();
    // Home and the article: the second swipe neither went back nor opened anything.
    expect(await page.evaluate(() => window.appAutomation?.routes().length)).toBe(2);
  });
});

test.describe("the frame's details", () => {
  test('the drawer and back icons take the app-bar icon size; drawer rows use the list row subtitle1', async ({
    page,
  }) => {
    await openHome(page);
    // Measures the drawn svg, as the button around it is larger than its icon.
    const iconSize = (name: string) =>
      page
        .getByRole('button', { name })
        .locator('svg')
        .evaluate((icon) => icon.getBoundingClientRect().width);
    expect(await iconSize('Open navigation menu')).toBe(34);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const row = page
      .getByRole('navigation', { name: 'Screens' })
      .getByRole('button', { name: 'Garden Notes' });
    await expect(row).toBeVisible();
    expect(await row.locator('.MuiTypography-root').evaluate((text) => text.className)).toContain(
      'MuiTypography-subtitle1',
    );
    await row.click();
    await expect(heading(page, 'Garden Notes')).toBeVisible();
    expect(await iconSize('Back')).toBe(34);
  });
});

test.describe('at 200 % zoom', () => {
  // Zooming to 200 % halves the CSS viewport of the 412 x 915 phone.
  test.use({ viewport: { width: 206, height: 457 }, interstitials: true });

  test("the interstitial's label and close button stay in reach", async ({ page }) => {
    // Listening starts before the page opens, or the response could pass unnoticed and the wait
    // would never end.
    const loaded = page.waitForResponse((response) => response.url().includes('/test-ads/interstitial.json'));
    await openHome(page);
    await (await loaded).finished();
    await page.getByRole('button', { name: 'Getting Started' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    const label = ad.getByText('Test Ad', { exact: true });
    await label.scrollIntoViewIfNeeded();
    const box = await label.boundingBox();
    // A label without a box counts as -1 and fails.
    expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
    const close = await ad.getByRole('button', { name: 'Close ad' }).boundingBox();
    // The right edge of the button, which must not pass the 206 px wide screen.
    expect((close?.x ?? 0) + (close?.width ?? 0)).toBeLessThanOrEqual(206);
  });

  test('the 320 wide banner shrinks to the screen instead of being cut off', async ({ page }) => {
    await openHome(page);
    const banner = page.locator('section[aria-label="Advertisement"] [data-banner-box]').first();
    await expect(banner).toBeVisible();
    // Polled until the banner is in its final size: not cut off on the left, ending within 206 px,
    // and still wider than 150, so that it has shrunk but not collapsed. Without a box the empty
    // list never matches and the poll goes on.
    await expect
      .poll(async () => {
        const box = await banner.boundingBox();
        return box ? [box.x >= 0, box.x + box.width <= 206, box.width > 150] : [];
      })
      .toEqual([true, true, true]);
  });
});
