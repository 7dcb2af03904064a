import { HAIRLINES, hairlineContrast } from '../hairlines';
import { expect, test } from './fixtures';

test("the banner's and the drawer's hairlines are drawn at WebKit's pixel ratio of 1", async ({ app }) => {
  await app.start();
  await expect.poll(() => app.title()).toBe('Dashboard');
  const contrastOf = async (selector: string) =>
    app.session.evaluate(hairlineContrast, {
      png: (await app.session.screenshot()).toString('base64'),
      selector,
    });

  await expect
    .poll(() => app.session.evaluate((s) => document.querySelector(s) !== null, HAIRLINES['banner line']))
    .toBe(true);
  // Polled: the window's pixels can trail the document by a frame.
  await expect.poll(() => contrastOf(HAIRLINES['banner line'])).toBeGreaterThan(3);

  await app.tap('button', 'Open navigation menu');
  // Measured once the drawer has come to rest at the screen's edge.
  await expect
    .poll(() =>
      app.session.evaluate(
        () =>
          document.querySelector('[role="dialog"][aria-label="Navigation menu"]')?.getBoundingClientRect()
            .left,
      ),
    )
    .toBe(0);
  await expect.poll(() => contrastOf(HAIRLINES['drawer line'])).toBeGreaterThan(3);
});
