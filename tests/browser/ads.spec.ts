import type { Page, Request } from '@playwright/test';
import type {} from '../../src/shell/automation';
import { expect, LAUNCH_NOTICE_KEY, test } from './fixtures';

/** Every creative request of the test-ads SDK, as format, unit and npa. */
function recordAdRequests(page: Page): { format: string; unit: string | null; npa: string | null }[] {
  const requests: { format: string; unit: string | null; npa: string | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const match = /\/test-ads\/(\w+)\.json$/.exec(url.pathname);
    if (match?.[1]) {
      requests.push({
        format: match[1],
        unit: url.searchParams.get('unit'),
        npa: url.searchParams.get('npa'),
      });
    }
  });
  return requests;
}

test.describe('first-launch notice', () => {
  test.use({ freshProfile: true, interstitials: true });

  test('a fresh profile gets the GDPR notice over the home screen once; ad requests stay non-personalised', async ({
    page,
  }) => {
    const requests = recordAdRequests(page);
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('non-personalized ads');
    await expect(notice.getByRole('button')).toHaveText(['OK']);
    expect(await page.evaluate((key) => localStorage.getItem(key), LAUNCH_NOTICE_KEY)).toBe('true');

    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect.poll(() => requests.filter((r) => r.format === 'interstitial').length).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect.poll(() => requests.filter((r) => r.format === 'interstitial').length).toBeGreaterThan(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.npa).toBe('1');
    expect(requests.find((r) => r.format === 'interstitial')?.unit).toBe(
      'ca-app-pub-3940256099942544/1033173712',
    );
  });
});
