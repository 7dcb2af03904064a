import { type FrameNavigation, type GuardedFrame, guardFrame, submitForm } from './frameGuard';
import { FrameHistory } from './frameHistory';
import { assetFileUrl, type NavigationRequest, type WebViewController, type WebViewProps } from './WebView';

/** Schemes a frame can show besides the app's own (capacitor: on iOS); any other cannot be loaded. */
const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

type Callbacks = Pick<WebViewProps, 'onLoadError' | 'onNavigationRequest'>;

export interface FrameWebViewOptions {
  readonly container: HTMLElement;
  readonly title: string;
  /** The root of the app's asset bundle. */
  readonly assetBase: URL;
  /** The latest callbacks, read each time one is needed. */
  readonly callbacks: () => Callbacks;
}

function responseStatus(frame: HTMLIFrameElement): number | undefined {
  const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
  return (entry as (PerformanceEntry & { responseStatus?: number }) | undefined)?.responseStatus;
}

function withoutHash(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}

/**
 * A web view made of same-origin iframes: one fresh, sandboxed frame per page load, guarded on its initial
 * window before the page's scripts run, so every navigation is asked for first and none of them adds a
 * session-history entry. The web view's own history is walked only when the app asks.
 */
export class FrameWebView implements WebViewController {
  private readonly history = new FrameHistory();
  private frame: HTMLIFrameElement | undefined;
  private guarded: GuardedFrame | undefined;
  private disposed = false;

  constructor(private readonly options: FrameWebViewOptions) {}

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    const shown = this.history.current?.url;
    const entry = this.history.back();
    if (!entry) return;
    if (
      shown !== undefined &&
      this.guarded &&
      withoutHash(shown) === withoutHash(entry.url) &&
      shown !== entry.url
    ) {
      this.guarded.replaceLocation(entry.url);
      return;
    }
    this.show(new URL(entry.url));
  }

  async loadUrl(url: string): Promise<void> {
    const target = new URL(url, this.options.assetBase);
    this.history.push(target.href);
    this.show(target);
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.remove();
    this.frame = undefined;
    this.guarded = undefined;
  }

  /** How the router sees a URL: the app's own files as local files, others as the page wrote them. */
  private nameOf(url: URL, rawHref?: string): string {
    const base = this.options.assetBase.href;
    if (url.href.startsWith(base)) return assetFileUrl(url.href.slice(base.length));
    const scheme = rawHref === undefined ? undefined : /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(rawHref)?.[1];
    if (scheme !== undefined && `${scheme.toLowerCase()}:` === url.protocol) {
      return scheme + url.href.slice(url.protocol.length - 1);
    }
    return url.href;
  }

  private readonly host = {
    intercept: (navigation: FrameNavigation) => this.intercept(navigation),
    back: () => void this.goBack(),
    moved: (url: string) => this.history.replace(url),
  };

  private intercept(navigation: FrameNavigation): void {
    const frameAtRequest = this.frame;
    const request: NavigationRequest = {
      url: this.nameOf(navigation.url, navigation.rawHref),
      isMainFrame: navigation.frame === null,
    };
    this.options
      .callbacks()
      .onNavigationRequest(request)
      .then(
        (decision) => {
          // A page that was replaced meanwhile takes no late decisions.
          if (decision === 'allow' && !this.disposed && this.frame === frameAtRequest)
            this.follow(navigation);
        },
        (error: unknown) => globalThis.reportError(error),
      );
  }

  private follow({ url, frame, history, sameDocument, formData }: FrameNavigation): void {
    if (frame) {
      if (formData) frame.submit(url.href, formData);
      else frame.replaceLocation(url.href);
      return;
    }
    if (history === 'push') this.history.push(url.href);
    else this.history.replace(url.href);
    if (sameDocument && this.guarded) this.guarded.replaceLocation(url.href);
    else this.show(url, formData);
  }

  private show(url: URL, formData?: FormData): void {
    if (!LOADABLE_SCHEMES.has(url.protocol) && url.protocol !== this.options.assetBase.protocol) {
      // Nothing to show it with: the current page stays until the error is handled.
      queueMicrotask(() => this.fail(url, 'The web view cannot load addresses of this kind'));
      return;
    }
    const frame = document.createElement('iframe');
    frame.title = this.options.title;
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('allow', 'autoplay');
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.addEventListener('load', () => this.loaded(frame, url));
    // With its address set before it is attached, the frame keeps its initial window for the first
    // same-origin document, so the guard installed on it is in place before that document's scripts run.
    if (!formData) frame.src = url.href;
    this.frame?.remove();
    this.frame = frame;
    this.options.container.append(frame);
    const initial = frame.contentWindow;
    this.guarded = initial ? guardFrame(initial, this.host, true) : undefined;
    if (formData && frame.contentDocument) submitForm(frame.contentDocument, url.href, formData);
  }

  private loaded(frame: HTMLIFrameElement, url: URL): void {
    if (frame !== this.frame || this.disposed) return;
    // A page of another origin cannot be looked into; only the app's own pages can be seen to fail.
    if (url.origin === this.options.assetBase.origin) {
      if (frame.contentDocument === null) {
        this.fail(url, 'The page could not be loaded');
        return;
      }
      const status = responseStatus(frame);
      if (status !== undefined && status >= 400) {
        this.fail(url, `The page could not be loaded (HTTP ${status})`);
        return;
      }
    }
    // A document that replaced the initial window (a form's answer, a navigation no guard saw) is guarded now.
    const current = frame.contentWindow;
    if (current) this.guarded = guardFrame(current, this.host, true) ?? this.guarded;
  }

  private fail(url: URL, description: string): void {
    if (this.disposed) return;
    this.history.markFailed(url.href);
    this.options.callbacks().onLoadError({ url: this.nameOf(url), description });
  }
}
