/*
 * Checks that the focus ring follows the kind of input last used. Each test starts on a fresh
 * profile, waits until the launch dialog's OK button has the focus, dismisses it by tap or Enter,
 * and reads the ring from the heading that is focused next. The wait for focus has to come before
 * each reading: an element without focus could pass a "not drawn" check for the wrong reason.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { heading } from './keyboard';

/** Whether the focus ring is drawn around `element`: its outline, or on buttons the ring laid over them. */
async function ringShown(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const ring = getComputedStyle(target, '::after');
    // A pseudo-element whose content is none is not generated, so its border style counts only
    // together with real content.
    return (
      getComputedStyle(target).outlineStyle !== 'none' ||
      (ring.content !== 'none' && ring.borderStyle !== 'none')
    );
  });
}

test.describe('the focus ring, first launch on a phone', () => {
  // Playwright's tap() throws in a context without hasTouch.
  test.use({ freshProfile: true, hasTouch: true, isMobile: true });

  test('is not drawn after tapping "OK", nor around it before any input', async ({ page }) => {
    await page.goto('/');
    const ok = page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    expect(await ringShown(ok)).toBe(false);
    await ok.tap();
    const title = heading(page, 'Dashboard');
    await expect(title).toBeFocused();
    expect(await ringShown(title)).toBe(false);
  });

  test('is drawn once the keyboard is used', async ({ page }) => {
    await page.goto('/');
    await expect(
      page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' }),
    ).toBeFocused();
    await page.keyboard.press('Enter');
    const title = heading(page, 'Dashboard');
    await expect(title).toBeFocused();
    expect(await ringShown(title)).toBe(true);
  });
});

test.describe('the focus ring with a keyboard', () => {
  test.use({ freshProfile: true });

  test('is drawn on the heading that takes the focus after "OK"', async ({ page }) => {
    await page.goto('/');
    await expect(
      page.getByRole('dialog', { name: 'GDPR' }).getByRole('button', { name: 'OK' }),
    ).toBeFocused();
    await page.keyboard.press('Enter');
    const title = heading(page, 'Dashboard');
    await expect(title).toBeFocused();
    expect(await ringShown(title)).toBe(true);
  });
});
