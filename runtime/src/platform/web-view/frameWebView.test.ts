/*
 * Drives a FrameWebView from the outside: a case builds one in its own container, loads pages
 * through the public methods, and plays the page's part by dispatching events on the window, the
 * document or the iframe. What happened is read from the iframes in the container and from the
 * errors and requests the callbacks collect. Router answers arrive through a promise and
 * unshowable addresses are reported from a microtask, so those expectations wait. Cases end by
 * disposing the web view, because its listeners sit on the shared window and document, where they
 * would otherwise hear the events of later cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameWebView, KEPT_PAGES } from './frameWebView';
import { CHANNEL } from './guard/messages';
import { OWN_FILE_DEADLINE_MS } from './pageFrame';
import type { UserGestures } from './userGesture';
import type { NavigationRequest, WebViewLoadError } from './WebView';

/**
 * The default gestures grant any tap, so a case that isn't about taps can't fail for want of one.
 * The container has to be in the document: the web view watches for `inert` from the document
 * element down. The returned arrays are live, filling as the callbacks run.
 */
function webViewAt(
  base: string,
  gestures: UserGestures = { take: () => true, spend: () => {}, dispose: () => {} },
) {
  const container = document.createElement('div');
  document.body.append(container);
  const errors: WebViewLoadError[] = [];
  const requests: NavigationRequest[] = [];
  const webView = new FrameWebView({
    container,
    title: 'Article',
    assetBase: new URL(base),
    callbacks: () => ({
      onLoadError: (error) => errors.push(error),
      // The request is recorded synchronously, but the answer is a promise: what the router allows
      // takes effect only in a later microtask.
      onNavigationRequest: async (request) => {
        requests.push(request);
        return 'allow';
      },
    }),
    gestures,
  });
  return { webView, container, errors, requests };
}

describe('FrameWebView', () => {
  // Devices serve the app from their own scheme: https://localhost on Android, capacitor://localhost on iOS.
  it.each(['https://localhost/', 'capacitor://localhost/', 'http://127.0.0.1:4403/'])(
    'shows the app files served from %s in a sandboxed frame',
    async (base) => {
      const { webView, container, errors } = webViewAt(base);
      await webView.loadUrl('downloaded_assets/custompage_1/index.html');
      const frame = container.querySelector('iframe');
      expect(frame?.getAttribute('src')).toBe(`${base}downloaded_assets/custompage_1/index.html`);
      // Without `allow-same-origin` the page gets an opaque origin, so it can't reach the app's
      // document or storage even though its file comes from the app's address.
      expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      expect(frame?.getAttribute('allow')).toBe('autoplay');
      // An address no frame may show is reported from a microtask, so an empty error list proves
      // something only after the queue has had a turn.
      await Promise.resolve();
      expect(errors).toEqual([]);
      webView.dispose();
    },
  );

  it('reports an address no frame can load as a load error, keeping the page it was on', async () => {
    const { webView, container, errors } = webViewAt('capacitor://localhost/');
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    const shown = container.querySelector('iframe');
    await webView.loadUrl('geo:37.78,-122.39');
    // The wait matters for the steps below as well: the entry is marked failed in the same call
    // that reports the error, and the next load takes its place only once it is marked.
    await vi.waitFor(() =>
      expect(errors).toEqual([{ url: 'geo:37.78,-122.39', description: expect.any(String) }]),
    );
    expect(container.querySelector('iframe')).toBe(shown);
    // The address that failed is not kept to go back to.
    await webView.loadUrl('assets/error_page.html');
    // The history went from [index, geo] to [index, error_page], since the failed entry was
    // overwritten, not followed. One step back therefore reaches index.html at position 0, where
    // going back ends. Its frame was disposed when the error page replaced it, so this is a new
    // frame loaded from the stored address, and the check is on `src` instead of the element.
    await webView.goBack();
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
      'capacitor://localhost/downloaded_assets/custompage_1/index.html',
    );
    expect(await webView.canGoBack()).toBe(false);
    webView.dispose();
  });

  it('reports one of its own files that never loads nor speaks, as WebKit leaves a file it could not read', async () => {
    // Set before the web view exists, so that the deadline started by the load runs on the fake
    // clock. The `finally` puts real timers back even when an expectation throws, or later cases
    // would hang in their waits.
    vi.useFakeTimers();
    try {
      const { webView, errors } = webViewAt('capacitor://localhost/');
      await webView.loadUrl('downloaded_assets/custompage_1/missing.html');
      // Stops one millisecond short to pin the boundary: no error at the deadline minus one,
      // exactly one error at the deadline.
      await vi.advanceTimersByTimeAsync(OWN_FILE_DEADLINE_MS - 1);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(errors).toEqual([
        {
          url: 'file:///downloaded_assets/custompage_1/missing.html',
          description: 'The page could not be loaded',
        },
      ]);
      webView.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "gives up at once a page left with the browser's document of a move the app's policy refused %s its load",
    async (_when, refusedFirst) => {
      vi.useFakeTimers();
      try {
        const { webView, container, errors } = webViewAt('https://localhost/');
        await webView.loadUrl('downloaded_assets/custompage_1/index.html');
        // The listener reads nothing from the event but `effectiveDirective`, so a plain Event
        // carrying that property is enough.
        const refused = Object.assign(new Event('securitypolicyviolation'), {
          effectiveDirective: 'frame-src',
        });
        const frame = container.querySelector('iframe') as HTMLIFrameElement;
        // The refusal and the frame's load may come in either order, and both orders have to end
        // in the same single error.
        if (refusedFirst) document.dispatchEvent(refused);
        frame.dispatchEvent(new Event('load'));
        if (!refusedFirst) document.dispatchEvent(refused);
        // No time passes: the page is not given its time to speak.
        await vi.advanceTimersByTimeAsync(0);
        expect(errors).toEqual([
          {
            url: 'file:///downloaded_assets/custompage_1/index.html',
            description: 'The page could not be loaded',
          },
        ]);
        webView.dispose();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('leaves a page alone when the refusal is of another directive', async () => {
    vi.useFakeTimers();
    try {
      const { webView, container, errors } = webViewAt('https://localhost/');
      await webView.loadUrl('downloaded_assets/custompage_1/index.html');
      (container.querySelector('iframe') as HTMLIFrameElement).dispatchEvent(new Event('load'));
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'img-src' }),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(errors).toEqual([]);
      webView.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands the page, at the same point, a tap the engine gave to the page's frame element instead", async () => {
    // The engine's own taps cannot be made by a script: the web view's listener is given them as they come.
    const added = vi.spyOn(window, 'addEventListener');
    // The listener is registered in the constructor, so the spy must be in place before this call
    // and can be removed right after it.
    const { webView, container } = webViewAt('https://localhost/');
    const [, heardClick] = added.mock.calls.find(([type]) => type === 'click') ?? [];
    added.mockRestore();
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    const posted = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    // The frame starts 56 pixels down the window, and the page needs the point in its own
    // coordinates: x is 30 - 0 = 30 and y is 156 - 56 = 100.
    frame.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56, width: 412, height: 700 });
    const tapOn = (target: Element, isTrusted: boolean) =>
      (heardClick as (event: MouseEvent) => void)({
        isTrusted,
        target,
        clientX: 30,
        clientY: 156,
      } as unknown as MouseEvent);
    tapOn(frame, true);
    // A script's click, and a tap on the app's own controls, are not the page's.
    tapOn(frame, false);
    tapOn(container, true);
    // One call in total shows that the other two clicks posted nothing. The target origin is `*`
    // because a sandboxed page's opaque origin can't be named.
    expect(posted.mock.calls).toEqual([[{ type: 'tap', x: 30, y: 100, channel: CHANNEL }, '*']]);
    webView.dispose();
  });

  it('hears only the page it shows, and only messages of the right shape', async () => {
    const { webView, container, requests } = webViewAt('https://localhost/');
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    const page = container.querySelector('iframe')?.contentWindow as Window;
    const link = { channel: CHANNEL, type: 'navigate', target: 'self', history: 'push', sameDocument: false };
    const say = (data: unknown, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));

    say({ ...link, url: 'https://www.example.com/from-the-app' }, window);
    say({ ...link, url: 'https://www.example.com/from-nowhere' }, null);
    say({ ...link, url: 'corvanev3://about', target: 'app' }, page);
    // The one valid message goes last. Requests are recorded in the order the messages are
    // dispatched, so finding it alone in the list shows that the three before it were dropped, not
    // merely late.
    say({ ...link, url: 'corvanev3://about' }, page);
    await vi.waitFor(() =>
      expect(requests.map(({ url, isMainFrame }) => ({ url, isMainFrame }))).toEqual([
        { url: 'corvanev3://about', isMainFrame: true },
      ]),
    );
    webView.dispose();
  });

  it('lets the router spend a tap only for the page shown, while nothing covers it', async () => {
    // `take` grants whenever it is asked, so a false below comes from the web view's own
    // conditions.
    const taps = { take: vi.fn(() => true), spend: vi.fn(), dispose: vi.fn() };
    const { webView, container, requests } = webViewAt('https://localhost/', taps);
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    const first = container.querySelector('iframe')?.contentWindow as Window;
    const link = {
      channel: CHANNEL,
      type: 'navigate',
      target: 'webView',
      history: 'push',
      sameDocument: false,
    };
    window.dispatchEvent(new MessageEvent('message', { data: { ...link, url: 'tel:1' }, source: first }));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const asked = requests[0] as NavigationRequest;
    expect(asked.spendUserGesture()).toBe(true);

    container.setAttribute('inert', '');
    // The attribute is noticed by a MutationObserver, which calls back in a microtask, so the
    // change isn't visible on the very next line.
    await vi.waitFor(() => expect(asked.spendUserGesture()).toBe(false));
    container.removeAttribute('inert');
    await vi.waitFor(() => expect(asked.spendUserGesture()).toBe(true));
    // Once another page is shown, the first one's request spends nothing.
    await webView.loadUrl('downloaded_assets/custompage_1/more.html');
    taps.take.mockClear();
    expect(asked.spendUserGesture()).toBe(false);
    // The conditions are tested before the tap is taken: a refused request must not use up a tap
    // that belongs to the page now shown.
    expect(taps.take).not.toHaveBeenCalled();
    webView.dispose();
    expect(taps.dispose).toHaveBeenCalled();
  });

  it.each([
    ['an outside page', 'https://www.example.com/'],
    ['a data: page', 'data:text/html,<iframe src="https://www.example.com/"></iframe>'],
    ['a blob: page', 'blob:https://localhost/0b0c'],
  ])('puts %s into no frame, and reports it as a load error', async (_name, url) => {
    const { webView, container, errors } = webViewAt('https://localhost/');
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    await webView.loadUrl(url);
    await vi.waitFor(() => expect(errors.map((error) => error.url)).toEqual([url]));
    expect([...container.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual([
      'https://localhost/downloaded_assets/custompage_1/index.html',
    ]);
    webView.dispose();
  });

  it('takes no forged address from a page that says it moved', async () => {
    const { webView, container } = webViewAt('https://localhost/');
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    const page = container.querySelector('iframe')?.contentWindow as Window;
    const moved = (url: string) => ({ channel: CHANNEL, type: 'moved', url });
    window.dispatchEvent(
      new MessageEvent('message', { data: moved('https://www.example.com/'), source: page }),
    );
    // Enough pages after it that going back loads it again from the address the history holds.
    for (let i = 0; i <= KEPT_PAGES; i++)
      await webView.loadUrl(`downloaded_assets/custompage_1/page${i}.html`);
    // With KEPT_PAGES at 4, five pages followed index.html, one more than can be kept, so its
    // frame was released. The fifth step back finds no kept frame and loads the address in the
    // history, which would be the forged one had the message been believed.
    for (let i = 0; i <= KEPT_PAGES; i++) await webView.goBack();
    expect([...container.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual([
      'https://localhost/downloaded_assets/custompage_1/index.html',
    ]);
    webView.dispose();
  });

  it('keeps the pages it left, out of sight, and shows the same one again on back', async () => {
    const { webView, container } = webViewAt('https://localhost/');
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    const first = container.querySelector('iframe') as HTMLIFrameElement;
    await webView.loadUrl('downloaded_assets/custompage_1/more.html');
    const frames = [...container.querySelectorAll('iframe')];
    expect(frames).toHaveLength(2);
    expect(first.style.visibility).toBe('hidden');
    expect(first.inert).toBe(true);
    expect(first.hasAttribute('title')).toBe(false);
    expect(frames[1]?.title).toBe('Article');

    await webView.goBack();
    // Compares the element itself, not its address: a reloaded page would have the same `src` but
    // would have lost its state. The page gone back from is disposed, so one frame is left.
    expect([...container.querySelectorAll('iframe')]).toEqual([first]);
    expect(first.style.visibility).toBe('');
    expect(first.inert).toBe(false);
    expect(first.title).toBe('Article');
    expect(await webView.canGoBack()).toBe(false);
    webView.dispose();
    expect(container.querySelectorAll('iframe')).toHaveLength(0);
  });

  it(`keeps at most ${KEPT_PAGES} pages behind the shown one, releasing the oldest first`, async () => {
    const { webView, container } = webViewAt('https://localhost/');
    // With 4 kept pages, this loads page0 to page6: page6 is shown, page2 to page5 are kept, and
    // page0 and page1 are released, hence the `i + 2` below.
    const count = KEPT_PAGES + 3;
    for (let i = 0; i < count; i++) await webView.loadUrl(`downloaded_assets/custompage_1/page${i}.html`);
    const alive = [...container.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'));
    expect(alive).toEqual(
      Array.from(
        { length: KEPT_PAGES + 1 },
        (_, i) => `https://localhost/downloaded_assets/custompage_1/page${i + 2}.html`,
      ),
    );
    // Back to a released page loads it again.
    for (let i = 0; i < count - 1; i++) await webView.goBack();
    expect([...container.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual([
      'https://localhost/downloaded_assets/custompage_1/page0.html',
    ]);
    webView.dispose();
  });

  it('loads the shown page again when a file of its folder changes on disk, and lets go of kept pages of the folder', async () => {
    const { webView, container } = webViewAt('http://127.0.0.1:5173/');
    await webView.loadUrl('downloaded_assets/custompage_1/index.html');
    await webView.loadUrl('downloaded_assets/custompage_2/index.html');
    const [kept, shown] = [...container.querySelectorAll('iframe')];

    webView.assetChanged('downloaded_assets/custompage_9/index.html');
    // This file lies beside the page folders, not inside one. A page is affected only by paths
    // under the folder of its own address.
    webView.assetChanged('downloaded_assets/file_1627788011544.png');
    expect([...container.querySelectorAll('iframe')]).toEqual([kept, shown]);

    webView.assetChanged('downloaded_assets/custompage_2/style.css');
    const reloaded = [...container.querySelectorAll('iframe')];
    expect(reloaded).toHaveLength(2);
    expect(reloaded[1]).not.toBe(shown);
    expect(reloaded[1]?.getAttribute('src')).toBe(
      'http://127.0.0.1:5173/downloaded_assets/custompage_2/index.html',
    );

    // The page kept for back goes; back loads it as it is now.
    webView.assetChanged('downloaded_assets/custompage_1/file_1627788053001.png');
    // Only the frame is dropped; the history entry stays, which is why the step back below still
    // has an address to load.
    expect([...container.querySelectorAll('iframe')]).toEqual([reloaded[1]]);
    await webView.goBack();
    const back = [...container.querySelectorAll('iframe')];
    expect(back).toHaveLength(1);
    expect(back[0]).not.toBe(kept);
    expect(back[0]?.getAttribute('src')).toBe(
      'http://127.0.0.1:5173/downloaded_assets/custompage_1/index.html',
    );
    webView.dispose();
  });
});
