import { onAssetChange } from './assetChanges';
import { FrameHistory, type HistoryEntry } from './frameHistory';
import { type FormEntries, type LeavingKey, type PageMessage, readPageMessage } from './guard/messages';
import { withoutHash } from './guard/targets';
import { PageFrame } from './pageFrame';
import { type UserGestures, userGestures } from './userGesture';
import { assetFileUrl, type NavigationRequest, type WebViewController, type WebViewProps } from './WebView';

const FOREIGN_PAGE = 'The page went to an address the app did not open';
const NOT_APP_FILE = "The web view shows only the app's own files";

type Callbacks = Pick<WebViewProps, 'onLoadError' | 'onNavigationRequest' | 'onPageChanged'>;

export interface FrameWebViewOptions {
  readonly container: HTMLElement;
  readonly title: string;
  /** The root of the app's asset bundle. */
  readonly assetBase: URL;
  /** The latest callbacks, read each time one is needed. */
  readonly callbacks: () => Callbacks;
  /** The user's taps, each good for one action outside the page; the app window's own by default. */
  readonly gestures?: UserGestures;
}

/** Pages behind the shown one kept alive for going back; the oldest is released first. */
export const KEPT_PAGES = 4;

type NavigateMessage = Extract<PageMessage, { type: 'navigate' }>;
type FrameLoadMessage = Extract<PageMessage, { type: 'loadFrame' }>;

/** The keys a page passes on, as the app's own document hears them. */
const LEAVING_KEYS: Record<LeavingKey, KeyboardEventInit> = {
  Escape: { key: 'Escape', code: 'Escape' },
  AltArrowLeft: { key: 'ArrowLeft', code: 'ArrowLeft', altKey: true },
};

/**
 * A web view made of sandboxed frames, one fresh frame per page load, each with an origin of its own. The
 * guard every page carries stops each navigation the page tries and asks for it by message; the web view
 * answers only messages from the page it shows, asks the router, and does what the router allows. No page
 * adds an entry to the browser's session history: the web view's own history is walked only when the app
 * asks. The last few pages before the shown one stay alive out of sight, so that going back shows each as
 * it was left, without loading it again.
 */
export class FrameWebView implements WebViewController {
  private readonly history = new FrameHistory();
  private page: PageFrame | undefined;
  /** Hidden pages by the history entry they show, oldest first. */
  private readonly kept = new Map<HistoryEntry, PageFrame>();
  private disposed = false;

  /** Follows the inert layers the web view may come to lie in. */
  private readonly inertWatch = new MutationObserver(() => this.syncInert());
  private inert = false;
  /** A page that takes the focus once it has loaded: it replaced the page the user was on. */
  private focusOnReady: PageFrame | undefined;
  private readonly gestures: UserGestures;
  private readonly stopAssetWatch: () => void;

  constructor(private readonly options: FrameWebViewOptions) {
    this.gestures = options.gestures ?? userGestures(window);
    this.stopAssetWatch = onAssetChange((path) => this.assetChanged(path));
    window.addEventListener('message', this.heard);
    window.addEventListener('click', this.tappedOnFrame, true);
    document.addEventListener('securitypolicyviolation', this.refused);
    this.inertWatch.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['inert'],
      subtree: true,
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    const shown = this.history.current?.url;
    const entry = this.history.back();
    if (!entry) return;
    // The tap on back was the app's: the page's next tap counts at once.
    this.gestures.spend();
    if (shown !== undefined && withoutHash(shown) === withoutHash(entry.url) && shown !== entry.url) {
      this.page?.post({ type: 'follow', url: entry.url });
      return;
    }
    const kept = this.kept.get(entry);
    if (!kept) {
      this.show(new URL(entry.url));
      return;
    }
    this.kept.delete(entry);
    this.page?.dispose();
    this.page = kept;
    kept.reveal();
    kept.setInert(this.inert);
    // Back where the user left the page: on the link that was followed.
    if (!this.inert) kept.focus('kept');
    this.options.callbacks().onPageChanged?.({ title: kept.shownTitle });
  }

  async loadUrl(url: string): Promise<void> {
    const target = new URL(url, this.options.assetBase);
    this.pushed(target.href, () => this.show(target));
  }

  dispose(): void {
    this.disposed = true;
    this.stopAssetWatch();
    this.gestures.dispose();
    window.removeEventListener('message', this.heard);
    window.removeEventListener('click', this.tappedOnFrame, true);
    document.removeEventListener('securitypolicyviolation', this.refused);
    this.inertWatch.disconnect();
    this.page?.dispose();
    this.page = undefined;
    for (const page of this.kept.values()) page.dispose();
    this.kept.clear();
  }

  /**
   * During development, a file of a page's folder (its HTML, its styles, a picture) changed on disk: the shown
   * page loads again as it now is, and pages kept for back from that folder are let go, to load afresh.
   */
  assetChanged(path: string): void {
    const changed = new URL(path, this.options.assetBase).href;
    const holds = (url: string) => changed.startsWith(new URL('.', url).href);
    for (const [entry, page] of this.kept) {
      if (!holds(entry.url)) continue;
      this.kept.delete(entry);
      page.dispose();
    }
    const shown = this.history.current;
    if (this.disposed || !this.page || !shown || !holds(shown.url)) return;
    this.show(new URL(shown.url));
  }

  private focusWhenReady(): void {
    this.focusOnReady = this.page;
  }

  /** Whether the focus is in the web view, or nowhere. */
  private holdsFocus(): boolean {
    const active = document.activeElement;
    return active === null || active === document.body || this.options.container.contains(active);
  }

  private syncInert(): void {
    const inert = this.options.container.closest('[inert]') !== null;
    if (inert === this.inert) return;
    this.inert = inert;
    this.page?.setInert(inert);
    // The tap that uncovered the page (back from the screen over it) is not one on the page.
    if (!inert) this.gestures.spend();
  }

  private readonly heard = (event: MessageEvent): void => {
    const page = this.page;
    const from = page?.sourceOf(event.source);
    if (!page || !from) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    const source = event.source as Window;
    switch (message.type) {
      case 'ready':
        // Only the app's own files carry the guard: a document elsewhere that says so is not believed.
        if (from !== 'page' || !this.isAppFile(message.url)) return;
        // The page a screen opens with is named as the screen is; a page reached inside it by its own title.
        if (this.history.canGoBack) page.setTitle(message.title);
        if (!page.greet()) {
          this.movedItself(page, new URL(message.url));
          return;
        }
        if (this.focusOnReady === page && !this.inert && this.holdsFocus()) page.element.focus();
        this.focusOnReady = undefined;
        if (this.history.canGoBack) this.options.callbacks().onPageChanged?.({ title: message.title });
        return;
      case 'key':
        page.element.dispatchEvent(
          new KeyboardEvent('keydown', { ...LEAVING_KEYS[message.key], bubbles: true, cancelable: true }),
        );
        return;
      case 'moved':
        // The History API keeps a page within its own files: any other address is forged.
        if (from === 'page' && this.isAppFile(message.url)) this.history.replace(message.url);
        return;
      case 'back':
        void this.goBack();
        return;
      case 'navigate':
        this.ask(page, message, from === 'page' || message.target === 'webView', source);
        return;
      case 'loadFrame':
        this.askFrameLoad(page, message, source);
        return;
    }
  };

  /**
   * A tap on the shown page that the engine gave to its frame's element in the app's document, not to the
   * page: Chromium does so while a page's frame, in a process of its own, has not yet told where it can be
   * hit (just shown, or shown again), and the tap would otherwise do nothing. The page gets it, at the same
   * point; its action still needs the user's tap, which the app window holds.
   */
  private readonly tappedOnFrame = (event: MouseEvent): void => {
    const page = this.page;
    if (!event.isTrusted || !page || event.target !== page.element || this.inert) return;
    const box = page.element.getBoundingClientRect();
    page.post({ type: 'tap', x: event.clientX - box.left, y: event.clientY - box.top });
  };

  /**
   * The app's policy refused a frame's move to an outside address. The refusal names no frame, and only the
   * outside origin; the only frames of the app's own document are its pages, so one of them is now left
   * with the browser's error document, which none of them is to show for longer than it takes to notice.
   */
  private readonly refused = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective !== 'frame-src') return;
    this.page?.moveRefused();
    for (const page of this.kept.values()) page.moveRefused();
  };

  private isAppFile(url: string): boolean {
    return url.startsWith(this.options.assetBase.href);
  }

  /** Whether a frame may be given this address: the app's own files, or an empty document. */
  private isShowable(url: URL): boolean {
    return this.isAppFile(url.href) || url.href === 'about:blank' || url.href === 'about:srcdoc';
  }

  /**
   * What the router spends to act outside the page: the user's tap, only while `page` is the page shown
   * and nothing covers it (a page under another screen, or the app in the background, asks for nothing).
   */
  private gestureFor(page: PageFrame): () => boolean {
    return () =>
      !this.disposed &&
      this.page === page &&
      !this.inert &&
      document.visibilityState === 'visible' &&
      this.gestures.take();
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

  /** Asks the router; what it allows happens only while the page that asked is still shown. */
  private route(page: PageFrame, request: NavigationRequest, allowed: () => void): void {
    this.options
      .callbacks()
      .onNavigationRequest(request)
      .then(
        (decision) => {
          if (decision === 'allow' && !this.disposed && this.page === page) allowed();
        },
        (error: unknown) => globalThis.reportError(error),
      );
  }

  private ask(page: PageFrame, message: NavigateMessage, inWebView: boolean, source: Window): void {
    const url = new URL(message.url);
    const request = {
      url: this.nameOf(url, message.rawHref),
      isMainFrame: inWebView,
      spendUserGesture: this.gestureFor(page),
    };
    this.route(page, request, () => {
      if (!inWebView) {
        if (this.isShowable(url)) page.post({ type: 'follow', url: url.href, form: message.form }, source);
        return;
      }
      if (message.sameDocument) {
        if (message.history === 'push') this.history.push(url.href);
        else this.history.replace(url.href);
        page.post({ type: 'follow', url: url.href });
      } else if (message.history === 'push') {
        this.pushed(url.href, () => this.show(url, message.form, false));
      } else {
        this.history.replace(url.href);
        this.show(url, message.form, false);
      }
    });
  }

  /**
   * The page's frame shows another of the app's pages that a script moved it to, past the guard (a page's
   * own origin has no navigate events): the router hears of it now, and what it does not allow is undone.
   */
  private movedItself(page: PageFrame, url: URL): void {
    const shown = this.history.current?.url;
    this.options
      .callbacks()
      // The page moved by itself, so no tap of the user's asked for it.
      .onNavigationRequest({ url: this.nameOf(url), isMainFrame: true, spendUserGesture: () => false })
      .then(
        (decision) => {
          if (this.disposed || this.page !== page) return;
          // Whether the script replaced the page or added one is not told: the page it left is not kept.
          if (decision === 'allow') this.history.replace(url.href);
          else if (shown !== undefined) this.show(new URL(shown));
        },
        (error: unknown) => globalThis.reportError(error),
      );
  }

  private askFrameLoad(page: PageFrame, { id, url }: FrameLoadMessage, source: Window): void {
    const request = {
      url: this.nameOf(new URL(url)),
      isMainFrame: false,
      spendUserGesture: this.gestureFor(page),
    };
    this.route(page, request, () => {
      if (this.isShowable(new URL(url))) page.post({ type: 'loadFrame', id, url }, source);
    });
  }

  /**
   * A new page after the shown one: the shown one is kept to go back to, unless the history no longer
   * holds it (a page that failed is not gone back to).
   */
  private pushed(href: string, showNext: () => void): void {
    const left = this.history.current;
    const leftPage = this.page;
    // The page shown next takes the focus from the one it follows; the first page leaves it to the screen.
    const hadFocus = left !== undefined && this.holdsFocus();
    this.history.push(href);
    if (!left || !leftPage || !this.history.holds(left)) {
      showNext();
      if (hadFocus) this.focusWhenReady();
      return;
    }
    this.page = undefined;
    showNext();
    if (this.page === undefined) {
      // Nothing replaced it (an address no frame can show): it stays the shown page.
      this.page = leftPage;
      return;
    }
    leftPage.hide();
    // Nothing stays focused in the page hidden.
    if (hadFocus) this.focusWhenReady();
    this.kept.set(left, leftPage);
    for (const [entry, page] of this.kept) {
      if (this.kept.size <= KEPT_PAGES) break;
      this.kept.delete(entry);
      page.dispose();
    }
  }

  /**
   * `spendTap`: the tap that brought the page is spent, so that a script in its head rides on none; a
   * page the user's own tap inside the web view asked for keeps it, at most for one action.
   */
  private show(url: URL, form?: FormEntries, spendTap = true): void {
    if (!this.isShowable(url)) {
      // Never put into a frame: the current page stays until the error is handled.
      queueMicrotask(() => this.fail(url, NOT_APP_FILE));
      return;
    }
    const previous = this.page;
    const page = new PageFrame({
      container: this.options.container,
      title: this.options.title,
      url,
      form,
      ownFile: url.href.startsWith(this.options.assetBase.href),
      onFailed: (description) => {
        if (page === this.page) this.fail(url, description);
      },
      // Never shown unasked: what a page moved itself to past the guard gives way to the error page.
      onForeign: () => this.wentForeign(page),
    });
    if (this.inert) page.setInert(true);
    this.page = page;
    previous?.dispose();
    if (spendTap) this.gestures.spend();
  }

  /**
   * The page's frame holds a document that is not the app's (a load the policy blocked, at best): it is
   * dropped, and the error page comes after the page's entry, so that back loads the page afresh.
   */
  private wentForeign(page: PageFrame): void {
    for (const [entry, kept] of this.kept) {
      if (kept !== page) continue;
      this.kept.delete(entry);
      page.dispose();
      return;
    }
    const shown = this.history.current?.url;
    if (page !== this.page || shown === undefined || this.disposed) return;
    page.dispose();
    this.page = undefined;
    this.options.callbacks().onLoadError({ url: this.nameOf(new URL(shown)), description: FOREIGN_PAGE });
  }

  private fail(url: URL, description: string): void {
    if (this.disposed) return;
    this.history.markFailed(url.href);
    this.options.callbacks().onLoadError({ url: this.nameOf(url), description });
  }
}
