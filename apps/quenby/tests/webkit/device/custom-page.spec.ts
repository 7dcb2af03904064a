/*
 * Follows an article's links into the phone's app launcher, and covers a link whose page is
 * missing. `openArticle` brings the article up and waits for the native side to go quiet; links
 * are then tapped inside the web view. `launchedUrls` reads the recorded launcher calls, which
 * separate asking whether an address can be opened from opening it.
 */
import { CONTACT_LINKS } from '../../articleLinks';
import { messageOf } from '../../browser/fixtures';
import { type Device, expect, nativeSideQuiet, test } from '../phone';

const ARTICLE = 'Getting Started';

async function openArticle(device: Device): Promise<void> {
  const { phone, screen } = device;
  await phone.open();
  await screen.tap('button', ARTICLE);
  await expect.poll(() => screen.title()).toBe(ARTICLE);
  await nativeSideQuiet(device);
}

const tapInArticle = ({ screen }: Device, link: string) =>
  screen.inWebView(ARTICLE, () => screen.tap('link', link));

/**
 * Gives the addresses in call order, so comparing with a list of one also rules out a repeated
 * call.
 */
const launchedUrls = (device: Device, method: 'canOpenUrl' | 'openUrl') =>
  device.callsOf('AppLauncher', method).map((call) => call.options.url);

test.describe('contact links of an article on a phone whose web view is WebKit', () => {
  // An iPhone has no app for market:.
  for (const [link, url] of CONTACT_LINKS.filter(([, address]) => !address.startsWith('market:'))) {
    // The test's name shows the scheme with its colon: an address starting `tel:` is cut just
    // after the colon, giving 'tel:'.
    test(`"${link}" reaches the app that takes ${url.slice(0, url.indexOf(':') + 1)}`, async ({ device }) => {
      await openArticle(device);
      await tapInArticle(device, link);
      await expect.poll(() => launchedUrls(device, 'openUrl')).toEqual([url]);
      // The phone was asked about the very address that was then opened, and asked once.
      expect(launchedUrls(device, 'canOpenUrl')).toEqual([url]);
      expect(await device.screen.title()).toBe(ARTICLE);
    });
  }

  test.describe('in a packaged app that declares no schemes', () => {
    // iOS answers that it cannot open a scheme the app has not declared, so the refusal comes from
    // the question, before an attempt to open.
    test.use({ declaredSchemes: [] });

    test('"Call us" is refused: the phone says it cannot open it, and the failure is reported', async ({
      device,
    }) => {
      await openArticle(device);
      await tapInArticle(device, 'Call us');
      await expect.poll(() => launchedUrls(device, 'canOpenUrl').length).toBe(1);
      // The messages are joined into one text, so the failure is found whichever report carries
      // it.
      await expect
        .poll(() => device.errorReports.map(messageOf).join('\n'))
        .toContain('Could not launch tel:');
      expect(launchedUrls(device, 'openUrl')).toEqual([]);
    });
  });
});

test('a missing page of an article shows the error page, whatever the local server answers', async ({
  device,
}) => {
  const { screen } = device;
  await openArticle(device);
  await tapInArticle(device, 'A page that is missing');
  // Shown in place of the missing page, the error page is named by its own title.
  await expect
    .poll(() =>
      screen.inWebView('Page not available', () => screen.find('heading', 'This page could not be loaded.')),
    )
    .not.toBeNull();
  await screen.tap('button', 'Back');
  // Finding one of the article's own links shows that its page is back, not just the screen's
  // title.
  await expect.poll(() => screen.inWebView(ARTICLE, () => screen.find('link', 'Call us'))).not.toBeNull();
});
