import { useEffect, useRef } from 'react';
import type {
  NavigationDecision,
  WebView,
  WebViewController,
  WebViewLoadError,
  WebViewProps,
} from '../../platform/web-view/WebView';

/**
 * A web view without a page: tests read what it was told to load and drive navigation requests and load
 * errors as a page would.
 */
export class FakeWebView {
  /** The pages loaded, oldest first; the last is shown. */
  readonly pages: string[] = [];
  private props: WebViewProps | undefined;

  readonly controller: WebViewController = {
    canGoBack: async () => this.pages.length > 1,
    goBack: async () => {
      if (this.pages.length > 1) this.pages.pop();
    },
    loadUrl: async (url) => {
      this.pages.push(url);
    },
  };

  readonly component: WebView = (props: WebViewProps) => {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      this.props = latest.current;
      this.pages.push(latest.current.initialAsset);
      latest.current.onCreated(this.controller);
      return () => {
        this.props = undefined;
      };
    }, []);
    this.props = props;
    return <div data-testid="web-view" title={props.title} />;
  };

  get shown(): string | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** A navigation the page tries, on a tap of the user's unless told otherwise: the answer the web view got. */
  request(url: string | undefined, { isMainFrame = true, tapped = true } = {}): Promise<NavigationDecision> {
    let unspent = tapped;
    const spendUserGesture = () => {
      const had = unspent;
      unspent = false;
      return had;
    };
    return this.mounted().onNavigationRequest({ url, isMainFrame, spendUserGesture });
  }

  failLoad(error: WebViewLoadError): void {
    this.mounted().onLoadError(error);
  }

  private mounted(): WebViewProps {
    if (!this.props) throw new Error('The fake web view is not shown');
    return this.props;
  }
}
