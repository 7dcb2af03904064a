/*
 * Runs the app in a WebKit web view on a simulated iPhone and checks how it works with the phone's
 * native side. From the `device` fixture, `phone` opens the app, `screen` drives and reads the
 * page, and `native` holds state kept outside the page. Tests open the app and wait for the
 * dashboard or the launch notice before acting. What the page shows is then compared with the
 * plugin calls and requests the device recorded.
 */
import { NATIVE_BANNER } from '@app-runtime/runtime/browser-testing';
import { REPORTING_HOST } from '../browser/fixtures';
import { type Device, expect, test } from './phone';

/** Whether the simulated native banner view is drawn over the web view. */
const bannerShown = ({ screen }: Device) =>
  screen.session.evaluate((selector) => {
    // A missing view and a hidden one, which has no height, both give false. The selector is
    // passed in as an argument because this function runs in the page, where the module's
    // constants do not exist.
    const banner = document.querySelector(selector);
    return banner !== null && banner.getBoundingClientRect().height > 0;
  }, NATIVE_BANNER);

test.describe('on the first launch', () => {
  // Starts without the stored mark that the notice was seen; the tests outside this group never
  // have to tap "OK".
  test.use({ freshProfile: true });

  test('the ads notice comes up once; "OK" is kept in the native preferences', async ({ device }) => {
    const { phone, screen, native } = device;
    await phone.open();
    await expect.poll(() => screen.title()).toBe('Dashboard');
    await screen.tap('button', 'OK');
    await expect.poll(() => screen.find('button', 'OK')).toBeNull();
    // The native store holds the bare key, without the `CapacitorStorage.` prefix used in a
    // browser. The recorded `set` call below shows that the value arrived through the plugin.
    expect(native.preferences.get('launchNoticeShown')).toBe('true');
    expect(device.callsOf('Preferences', 'set')).toContainEqual(
      expect.objectContaining({ options: expect.objectContaining({ key: 'launchNoticeShown' }) }),
    );

    await phone.open();
    // The tile proves the dashboard is drawn, so a missing "OK" means the notice stayed away and
    // is not merely late.
    await expect.poll(() => screen.find('button', 'Getting Started')).not.toBeNull();
    expect(await screen.find('button', 'OK')).toBeNull();
  });
});

test('the app runs at capacitor://localhost in a secure context, its pages there in origins of their own', async ({
  device,
}) => {
  const { phone, screen } = device;
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  expect(
    await screen.session.evaluate(() => {
      // The page's window type does not declare this object, hence the cast, which names just the
      // two methods used here.
      const { Capacitor } = window as unknown as {
        Capacitor: { getServerUrl(): string; convertFileSrc(path: string): string };
      };
      return {
        origin: location.origin,
        secure: isSecureContext,
        serverUrl: Capacitor.getServerUrl(),
        fileSrc: Capacitor.convertFileSrc('file:///var/mobile/photo.jpg'),
      };
    }),
  ).toEqual({
    origin: 'capacitor://localhost',
    secure: true,
    serverUrl: 'capacitor://localhost',
    fileSrc: 'capacitor://localhost/_capacitor_file_/var/mobile/photo.jpg',
  });
  await screen.tap('button', 'Getting Started');
  await expect.poll(() => screen.title()).toBe('Getting Started');
  // The article's address is on the app's host, yet its origin reads as the string 'null'. That is
  // how a browser writes an opaque origin, one that shares no storage or DOM access with the app.
  expect(
    await screen.inWebView('Getting Started', () =>
      screen.session.evaluate(() => ({ address: location.href, origin: self.origin })),
    ),
  ).toEqual({
    address: expect.stringMatching(
      /^capacitor:\/\/localhost\/downloaded_assets\/custompage_\w+\/index\.html$/,
    ),
    origin: 'null',
  });
});

test('a tile opens its custom page and Back returns, with the app listening to the phone', async ({
  device,
}) => {
  const { phone, screen } = device;
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  // Polled, because the listener may be registered a little after the dashboard's title shows.
  await expect.poll(() => phone.listenerCount('App', 'resume')).toBeGreaterThan(0);
  await screen.tap('button', 'Getting Started');
  await expect.poll(() => screen.title()).toBe('Getting Started');
  // The shell's script is the main frame's alone: the custom page's frame has no Capacitor of its own,
  // only the message handler every frame of the web view has.
  expect(
    await screen.session.evaluate(() => {
      const capacitor = (window as { Capacitor?: { getPlatform(): string; isNativePlatform(): boolean } })
        .Capacitor;
      // With optional calls, a missing object yields undefined in the list and a readable mismatch
      // instead of an exception in the page.
      return [capacitor?.getPlatform(), capacitor?.isNativePlatform()];
    }),
  ).toEqual(['ios', true]);
  expect(
    await screen.inWebView('Getting Started', () =>
      screen.session.evaluate(() => ({
        capacitor: 'Capacitor' in window,
        bridge: typeof (window as { webkit?: { messageHandlers: { bridge?: unknown } } }).webkit
          ?.messageHandlers.bridge,
      })),
    ),
  ).toEqual({ capacitor: false, bridge: 'object' });
  await screen.tap('button', 'Back');
  await expect.poll(() => screen.title()).toBe('Dashboard');
});

test('the native banner shows under the dashboard, hides under About and shows again after Back', async ({
  device,
}) => {
  const { phone, screen } = device;
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  await expect.poll(() => bannerShown(device)).toBe(true);
  await screen.tap('button', 'About');
  await expect.poll(() => screen.title()).toBe('About');
  await expect.poll(() => bannerShown(device)).toBe(false);
  await screen.tap('button', 'Back');
  await expect.poll(() => screen.title()).toBe('Dashboard');
  await expect.poll(() => bannerShown(device)).toBe(true);
  // `arrayContaining` ignores order and extra calls; the sequence itself is covered by the three
  // visibility polls above.
  expect(device.callsOf('AdMob').map((call) => call.method)).toEqual(
    expect.arrayContaining(['showBanner', 'hideBanner', 'resumeBanner']),
  );
});

test('the launch ping goes out through the phone’s native HTTP', async ({ device }) => {
  const { phone, screen } = device;
  await phone.open();
  await expect.poll(() => screen.title()).toBe('Dashboard');
  await expect
    .poll(() => device.reportingRequests.filter((url) => url.includes('/v3/ping/')))
    .toHaveLength(1);
  // Safe to look up now, as the poll has already seen exactly one ping.
  const ping = device.reportingRequests.find((url) => url.includes('/v3/ping/'));
  // The same address must appear among the native HTTP calls, and the web view itself must have
  // sent nothing to the reporting host.
  expect(device.callsOf('CapacitorHttp').map((call) => call.options.url)).toContain(ping);
  expect(screen.server.outsideRequests.filter((url) => new URL(url).hostname === REPORTING_HOST)).toEqual([]);
});
