/*
 * Drives the custom page's body inside a test app and plays the web view's part through a fake
 * platform: failed loads, back requests and followed links. Results are read from the fake's page
 * list, the navigator's entries, the launcher's record and the collected uncaught errors. Each
 * test calls showPage for its own set of these, so none carries over to the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { assetFileUrl } from '../../platform/web-view/WebView';
import { DialogHost } from '../../shell/services/dialogHost';
import { fakePlatform } from '../../test-support/fakes/platform';
import { bundleOf, fixtureAbout, fixtureDefinition, fixturePage } from '../../test-support/fixtureDefinition';
import { renderInApp } from '../../test-support/renderInApp';
import { testRuntime } from '../../test-support/testRuntime';
import { CustomPageBody, ERROR_PAGE } from './CustomPage';

const page = fixturePage('1627788053_cf26b82c02');

/**
 * The same platform goes to the runtime and to the render, so the returned webView is the one the
 * body drives. The about bundle is there as the target of the internal link test.
 */
function showPage(previewMode = false) {
  const platform = fakePlatform();
  const uncaught: unknown[] = [];
  const dialogs = new DialogHost();
  const runtime = testRuntime({ platform, reportUncaught: (error) => uncaught.push(error), dialogs }).runtime;
  const definition = fixtureDefinition([bundleOf(page), bundleOf(fixtureAbout())], { previewMode });
  const app = renderInApp(<CustomPageBody screen={page} />, definition, { platform, runtime });
  return { ...app, uncaught, webView: platform.fakeWebView };
}

describe('CustomPage', () => {
  it("shows the screen's HTML file and replaces a page that failed with the error page", async () => {
    const { webView } = showPage();
    expect(webView.pages).toEqual([page.htmlAsset]);
    // This address differs from the error page's, so the body's handler asks its controller to
    // load ERROR_PAGE.
    act(() => webView.failLoad({ url: 'file:///downloaded_assets/missing.html', description: 'HTTP 404' }));
    await waitFor(() => expect(webView.pages).toEqual([page.htmlAsset, ERROR_PAGE]));
    // An error page that cannot be loaded itself is not loaded again and again.
    act(() => webView.failLoad({ url: assetFileUrl(ERROR_PAGE), description: 'HTTP 404' }));
    expect(webView.pages).toEqual([page.htmlAsset, ERROR_PAGE]);
  });

  it("walks the web view's history on back before it lets the page close", async () => {
    const { webView, navigator } = showPage();
    // A second page gives the web view something to go back to. The first back then removes it and
    // answers true, leaving one page.
    await webView.controller.loadUrl('downloaded_assets/custompage_1627788053_cf26b82c02/more.html');
    expect(await navigator.handleBack()).toBe(true);
    expect(webView.pages).toEqual([page.htmlAsset]);
    // Nothing left to go back to: the request goes on to the navigator (here the first page, which stays).
    expect(await navigator.handleBack()).toBe(false);
  });

  it('opens internal links through the gate and hands web links to the launcher, reporting failures', async () => {
    const { webView, navigator, platform, uncaught } = showPage();
    // The answer comes before the new screen is pushed, hence the wait on the navigator's entries.
    expect(await webView.request('corvanev3://about')).toBe('cancel');
    await waitFor(() =>
      expect(navigator.getState().map((entry) => entry.route)).toEqual([page.route, '/about']),
    );

    // Must be set before the request. The page still gets 'cancel', and the launch failure turns
    // up later among the uncaught errors, not as a dialog.
    platform.urlLauncher.unopenable.add('tel:+15555550123');
    expect(await webView.request('https://www.example.com/')).toBe('cancel');
    expect(await webView.request('tel:+15555550123')).toBe('cancel');
    await waitFor(() => expect(uncaught).toEqual([new Error('Could not launch tel:+15555550123')]));
    expect(platform.urlLauncher.opened).toEqual(['https://www.example.com/']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in a preview build explains instead of leaving the app', async () => {
    const { webView, platform } = showPage(true);
    for (const [url, message] of [
      ['https://www.example.com/', 'On a real device this page will open in default browser.'],
      ['mailto:hello@example.com', 'On a real device this page will open in specific app.'],
    ] as const) {
      // The request runs in act because it opens a dialog. The web address takes the browser text
      // and the mail address the app text.
      expect(await act(() => webView.request(url))).toBe('cancel');
      const dialog = await screen.findByRole('dialog', { name: 'Sorry, page cannot be shown in preview.' });
      expect(dialog.textContent).toContain(message);
      // Closing the dialog and waiting for it to go lets the next round find one dialog, its own.
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(platform.urlLauncher.opened).toEqual([]);
  });
});
