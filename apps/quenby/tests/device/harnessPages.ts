import { HARNESS_URL } from '../browser/fixtures';
import { expect, type Phone } from './fixtures';

/**
 * A test-only variant of the sample (`browser-testing/harness/NAME`), from the harness's development server,
 * at the phone's origin, so that it runs behind the phone's bridge as the packaged app does.
 */
export async function openHarnessPage(phone: Phone, nameAndQuery: string): Promise<void> {
  const harness = new URL(HARNESS_URL);
  await phone.page.route(
    (url) => url.origin === phone.origin,
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const response = await fetch(`${harness.origin}${pathname}${search}`);
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
  await phone.open(`/browser-testing/harness/${nameAndQuery}`);
  await expect(phone.page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
}
