import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { FrameWebView } from './frameWebView';
import type { WebView, WebViewProps } from './WebView';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The web view of browsers and of the app's own WebView on devices (Capacitor shows the app in one; the
 * pages are frames inside it).
 */
export function IframeWebView(props: WebViewProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // In the commit itself: the page's file starts loading before the rest of the screen measures its layout
  // and before the passive effects of the commit run.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const webView = new FrameWebView({
      container: element,
      title: latest.current.title,
      assetBase: new URL('./', document.baseURI),
      callbacks: () => latest.current,
    });
    latest.current.onCreated(webView);
    void webView.loadUrl(latest.current.initialAsset);
    return () => webView.dispose();
  }, []);

  return <div ref={container} style={fill} />;
}

IframeWebView satisfies WebView;
