/*
 * Checks that a URL reaches the launcher unchanged, and that a refusal at either step, the check
 * or the opening itself, becomes an error without the URL's query.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';
import { FakeUrlLauncher } from '../../test-support/fakes/urlLauncher';
import { openExternal } from './openExternal';

describe('openExternal', () => {
  it('opens a URL some application can take', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternal(launcher, 'https://example.org/a');
    expect(launcher.opened).toEqual(['https://example.org/a']);
  });

  // Each row pairs a URL with the expected message. In the reset link everything from `?token` on
  // is gone, the fragment included; the `tel:` link has no query and stays whole.
  it.each([
    ['market://details?id=x', 'Could not launch market://details'],
    ['mailto:a@example.org?subject=Hi&body=typed%20text', 'Could not launch mailto:a@example.org'],
    ['https://example.org/reset?token=secret#step', 'Could not launch https://example.org/reset'],
    ['tel:+15555550123', 'Could not launch tel:+15555550123'],
  ])(
    'fails with "Could not launch" and the URL without its query when nothing opens %s',
    async (url, text) => {
      const launcher = new FakeUrlLauncher();
      launcher.unopenable.add(url);
      // Turns the rejection into a value to compare. Had the call succeeded, this would be
      // undefined and the next check would fail.
      const failure = await openExternal(launcher, url).catch((error: unknown) => error);
      expect(failure).toEqual(new Error(text));
      expect(launcher.opened).toEqual([]);
    },
  );

  it('fails when the launcher accepted the URL but then opened nothing', async () => {
    // Passes the check, so the failure can only come from `open` answering false.
    const launcher: UrlLauncher = { canOpen: async () => true, open: async () => false };
    await expect(openExternal(launcher, 'https://blocked.example.org/')).rejects.toThrow(
      'Could not launch https://blocked.example.org/',
    );
  });
});
