/*
 * Renders the web view beside a probe that reads the iframe's src in a layout effect, which shows
 * that loading starts synchronously within the commit.
 */
import { render } from '@testing-library/react';
import { type ReactElement, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { IframeWebView } from './IframeWebView';
import type { WebViewController } from './WebView';

/** Drawn after the web view, like the banner bar under a page, which measures the layout as it is committed. */
function LaterInTheCommit({ seen }: { seen: (string | null)[] }): ReactElement | null {
  // React runs sibling layout effects in tree order, so this one sees what the web view's layout
  // effect did; had that been a passive effect, null would be recorded here.
  useLayoutEffect(() => {
    seen.push(document.querySelector('iframe')?.getAttribute('src') ?? null);
  }, [seen]);
  return null;
}

describe('IframeWebView', () => {
  it('starts loading its page in the commit that draws it, before what comes after it in the screen', () => {
    const seen: (string | null)[] = [];
    const created: WebViewController[] = [];
    render(
      <>
        <IframeWebView
          initialAsset="downloaded_assets/custompage_1/index.html"
          title="Article"
          onCreated={(controller) => created.push(controller)}
          onLoadError={() => {}}
          onNavigationRequest={async () => 'allow'}
        />
        <LaterInTheCommit seen={seen} />
      </>,
    );
    // The asset path has already been resolved against document.baseURI when the probe reads it.
    expect(seen).toEqual([new URL('downloaded_assets/custompage_1/index.html', document.baseURI).href]);
    expect(created).toHaveLength(1);
  });
});
