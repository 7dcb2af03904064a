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

  it('fails with "Could not launch" and the URL when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.unopenable.add('market://details?id=x');
    await expect(openExternal(launcher, 'market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(launcher.opened).toEqual([]);
  });

  it('fails when the launcher accepted the URL but then opened nothing', async () => {
    const launcher: UrlLauncher = { canOpen: async () => true, open: async () => false };
    await expect(openExternal(launcher, 'https://blocked.example.org/')).rejects.toThrow(
      'Could not launch https://blocked.example.org/',
    );
  });
});
