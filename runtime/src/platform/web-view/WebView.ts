import type { ComponentType } from 'react';

/**
 * One navigation the page in a web view is about to make. The app's own files are named by a local-file URL
 * (`file:///` and their path inside the asset bundle), as a device web view names them; other URLs are given
 * as the page wrote them, scheme case included.
 */
export interface NavigationRequest {
  readonly url: string | undefined;
  /** False for a frame nested inside the page. */
  readonly isMainFrame: boolean;
  /**
   * Whether the user's tap or key press is behind the request, spending it if so: what the page asks for
   * outside itself (another screen, another app) happens once per tap, and only for the page that is shown
   * and that nothing covers. Loads inside the web view need no tap and leave it unspent.
   */
  readonly spendUserGesture: () => boolean;
}

/** Names a file of the asset bundle the way navigation requests and load errors do. */
export function assetFileUrl(path: string): string {
  return `file:///${path}`;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewLoadError {
  /** The URL that failed, named like a navigation request's. */
  readonly url: string;
  readonly description: string;
}

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a URL, or a path inside the asset bundle, as a new history entry. */
  loadUrl(url: string): Promise<void>;
}

export interface WebViewProps {
  /** Path of the first page inside the app's asset bundle. */
  readonly initialAsset: string;
  /** An accessible name for the embedded page. */
  readonly title: string;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadError: (error: WebViewLoadError) => void;
  /** Asked before every navigation the page makes; nothing loads until it answers "allow". */
  readonly onNavigationRequest: (request: NavigationRequest) => Promise<NavigationDecision>;
  /**
   * Told when another page than the first one comes into view, by a link followed inside the web view or a
   * step back, with that page's title (empty when it has none).
   */
  readonly onPageChanged?: (page: { readonly title: string }) => void;
}

/** Shows local HTML files of the app's assets with JavaScript on and media allowed to start by itself. */
export type WebView = ComponentType<WebViewProps>;
