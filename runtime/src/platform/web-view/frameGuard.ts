/** The part of the Navigation API the guard uses; TypeScript's DOM library does not describe it yet. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly sourceElement?: Element | null;
}

type FrameWindow = Window & { readonly navigation?: EventTarget };

/** A navigation a page tried and the guard stopped; the web view decides whether it happens. */
export interface FrameNavigation {
  readonly url: URL;
  /** The href attribute of the link that started it, as the page wrote it. */
  readonly rawHref: string | undefined;
  /** The nested frame that navigates; null for the web view's own page. */
  readonly frame: GuardedFrame | null;
  readonly history: 'push' | 'replace';
  /** Only the fragment changes: the page stays loaded. */
  readonly sameDocument: boolean;
  /** The body of a form sent with POST. */
  readonly formData: FormData | undefined;
}

export interface GuardHost {
  intercept(navigation: FrameNavigation): void;
  /** The page asked its history to go back. */
  back(): void;
  /** The web view's own page changed its address through the History API. */
  moved(url: string): void;
}

export interface GuardedFrame {
  readonly window: Window;
  /** Moves the frame to `url` in place, past the guard, without a session-history entry of its own. */
  replaceLocation(url: string): void;
  /** Sends a form body with POST from this frame, past the guard. */
  submit(url: string, formData: FormData): void;
}

const GUARD = Symbol.for('webView.guard');

type Marked = { [GUARD]?: GuardedFrame };

function sameOriginDocument(win: Window): Document | undefined {
  try {
    return win.document;
  } catch {
    return undefined;
  }
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | undefined {
  const element = target as Element | null;
  const link = element?.closest?.('a[href], area[href]');
  return (link as HTMLAnchorElement | HTMLAreaElement | null) ?? undefined;
}

type Destination = 'self' | 'webView' | 'elsewhere';

/** Where a link or form target sends the navigation, seen from a frame of the web view. */
function destinationOf(target: string, isMainFrame: boolean, doc: Document): Destination {
  const name = target.trim().toLowerCase();
  if (name === '' || name === '_self') return 'self';
  if (name === '_top') return 'webView';
  if (name === '_parent') return isMainFrame ? 'webView' : 'elsewhere';
  if (name === '_blank') return 'webView';
  // A named frame of this page takes the navigation itself (its own guard sees it); any other name would
  // open a new window, which the web view shows in place.
  return doc.querySelector(`iframe[name="${CSS.escape(target)}"]`) ? 'elsewhere' : 'webView';
}

function withoutHash(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}

/** Puts a POST form with the given body into `doc` and sends it. */
export function submitForm(doc: Document, url: string, formData: FormData): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = url;
  let hasFiles = false;
  for (const [name, value] of formData) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      hasFiles = true;
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  form.enctype = hasFiles ? 'multipart/form-data' : 'application/x-www-form-urlencoded';
  (doc.body ?? doc.documentElement).append(form);
  form.submit();
}

/**
 * Catches every navigation a same-origin frame's page tries before it happens and hands it to the host:
 * links of every scheme, script navigations, forms, new-window links and `window.open`, and the same in
 * nested frames. Installed on a fresh frame's initial window, it is in place before the page's own
 * scripts run. Returns undefined for a frame of another origin, which cannot be watched.
 */
export function guardFrame(win: Window, host: GuardHost, isMainFrame: boolean): GuardedFrame | undefined {
  const doc = sameOriginDocument(win);
  if (!doc) return undefined;
  const marked = win as Window & Marked;
  const existing = marked[GUARD];
  if (existing) return existing;

  const frameWindow = win as FrameWindow;
  const navigation = frameWindow.navigation;
  /** Our own navigation of this frame, let through once. */
  let expected: string | undefined;
  /** The link just activated: its navigation keeps the scheme as the page wrote it. */
  let activated: HTMLAnchorElement | HTMLAreaElement | undefined;

  const guarded: GuardedFrame = {
    window: win,
    replaceLocation(url) {
      // The navigate event of a same-origin location change fires before replace() returns.
      expected = url;
      try {
        win.location.replace(url);
      } finally {
        expected = undefined;
      }
    },
    submit(url, formData) {
      expected = url;
      submitForm(win.document, url, formData);
    },
  };
  Object.defineProperty(marked, GUARD, { value: guarded });

  const self = isMainFrame ? null : guarded;
  const rawHrefFor = (source: Element | null | undefined, destination: string): string | undefined => {
    const link =
      source?.nodeName === 'A' || source?.nodeName === 'AREA' ? (source as HTMLAnchorElement) : undefined;
    return link && link.href === destination ? (link.getAttribute('href') ?? undefined) : undefined;
  };

  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    const destination = navigate.destination.url;
    if (expected !== undefined && withoutHash(expected) === withoutHash(destination)) {
      expected = undefined;
      return;
    }
    if (navigate.navigationType === 'traverse') {
      // The app alone moves through history.
      if (navigate.cancelable) navigate.preventDefault();
      return;
    }
    // A script updating its own address (pushState is already turned into replaceState) loads nothing.
    if (navigate.destination.sameDocument && !navigate.hashChange) {
      if (isMainFrame) host.moved(destination);
      return;
    }
    if (!navigate.cancelable) return;
    navigate.preventDefault();
    host.intercept({
      url: new URL(destination),
      rawHref: rawHrefFor(navigate.sourceElement ?? activated, destination),
      frame: self,
      history: navigate.navigationType === 'push' ? 'push' : 'replace',
      sameDocument: navigate.destination.sameDocument,
      formData: navigate.formData ?? undefined,
    });
  });

  win.addEventListener(
    'click',
    (event) => {
      activated = linkOf(event.target);
      if (activated) win.setTimeout(() => (activated = undefined));
    },
    true,
  );

  type Submitter = HTMLButtonElement | HTMLInputElement;
  const submitterOf = (target: EventTarget | null): Submitter | undefined => {
    const control = (target as Element | null)?.closest?.(
      'button, input[type="submit"], input[type="image"]',
    );
    const submitter = control as Submitter | null;
    return submitter?.form && submitter.type !== 'button' && submitter.type !== 'reset'
      ? submitter
      : undefined;
  };

  const interceptForm = (form: HTMLFormElement, submitter: Submitter | null, inPlace: boolean) => {
    const post = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase() === 'post';
    // A submit button's formAction falls back to the document's address, not to the form's action.
    const url = new URL(submitter?.hasAttribute('formaction') ? submitter.formAction : form.action);
    const data = new FormData(form, submitter);
    if (!post) {
      const query = new URLSearchParams();
      for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
      url.search = query.toString();
    }
    host.intercept({
      url,
      rawHref: undefined,
      frame: inPlace ? self : null,
      history: 'push',
      sameDocument: false,
      formData: post ? data : undefined,
    });
  };

  const formDestination = (form: HTMLFormElement, submitter: Submitter | null): Destination | undefined => {
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method === 'dialog') return undefined;
    return destinationOf(
      submitter?.getAttribute('formtarget') ?? form.target,
      isMainFrame,
      form.ownerDocument,
    );
  };

  // Decided after the page's own handlers: a link or button the page handled itself is left alone.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const submitter = submitterOf(event.target);
    const form = submitter?.form;
    if (submitter && form) {
      // The sandbox drops a form sent to a new window before its submit event: it is caught as it is sent.
      if (formDestination(form, submitter) !== 'webView' || form.noValidate || !form.checkValidity()) return;
      event.preventDefault();
      interceptForm(form, submitter, false);
      return;
    }
    const link = linkOf(event.target);
    if (!link || link.hasAttribute('download')) return;
    const where = destinationOf(link.target, isMainFrame, link.ownerDocument);
    // With the Navigation API the guard sees same-frame navigations; without it, every link is caught here.
    if (where === 'elsewhere' || (where === 'self' && navigation)) return;
    if (link.href.toLowerCase().startsWith('javascript:')) return;
    event.preventDefault();
    const url = new URL(link.href);
    const inPlace = where === 'self';
    host.intercept({
      url,
      rawHref: link.getAttribute('href') ?? undefined,
      frame: inPlace ? self : null,
      history: 'push',
      sameDocument: inPlace && withoutHash(url.href) === withoutHash(win.location.href) && url.hash !== '',
      formData: undefined,
    });
  });

  // Without the Navigation API, forms sent to their own frame are caught as they are sent.
  if (!navigation) {
    win.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as Submitter | null;
      if (event.defaultPrevented || formDestination(form, submitter) !== 'self') return;
      event.preventDefault();
      interceptForm(form, submitter, true);
    });
  }

  // A page cannot open windows: what it asks for is shown in the web view, if the web view lets it.
  win.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text === '') return null;
    const target = new URL(text, win.document.baseURI);
    host.intercept({
      url: target,
      rawHref: text,
      frame: null,
      history: 'push',
      sameDocument: false,
      formData: undefined,
    });
    return null;
  };

  // The page's history is the web view's: it never adds entries to the browser's session history.
  const history = win.history;
  const replaceState = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    replaceState(data, unused, url);
  history.back = () => host.back();
  history.go = (delta?: number) => {
    if (delta !== undefined && delta < 0) host.back();
  };
  history.forward = () => {};

  const guardNested = (node: Node) => {
    const frames: Element[] =
      node.nodeName === 'IFRAME' || node.nodeName === 'FRAME'
        ? [node as Element]
        : Array.from((node as Partial<ParentNode>).querySelectorAll?.('iframe, frame') ?? []);
    for (const frame of frames) {
      const child = (frame as HTMLIFrameElement).contentWindow;
      if (child) guardFrame(child, host, false);
    }
  };
  // Nested frames are watched as soon as they appear, and again whenever they load a new document.
  const watchDocument = (watched: Document) => {
    guardNested(watched);
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) guardNested(node);
    }).observe(watched, { childList: true, subtree: true });
  };
  watchDocument(doc);
  win.addEventListener('DOMContentLoaded', () => watchDocument(win.document));
  win.addEventListener('load', (event) => guardNested(event.target as Node), true);

  return guarded;
}
