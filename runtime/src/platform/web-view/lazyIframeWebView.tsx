import type { ReactElement } from 'react';
import { LazyComponent, LazyComponentView } from '../../base/lazyComponent';
import type { WebViewProps } from './WebView';

/** The frame web view's code comes with the first custom page, not with the first screen. */
const iframeWebViewCode = new LazyComponent<WebViewProps>(() =>
  import('./IframeWebView').then(({ IframeWebView }) => IframeWebView),
);

export function prefetchIframeWebView(): Promise<unknown> {
  return iframeWebViewCode.prefetch();
}

/** Until its code has arrived, the custom page shows its own background. */
export function LazyIframeWebView(props: WebViewProps): ReactElement {
  return <LazyComponentView code={iframeWebViewCode} props={props} fallback={null} />;
}
