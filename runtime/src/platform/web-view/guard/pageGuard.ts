import { blockedNavigationUrl } from './blockedNavigation';
import { formRequest, methodOf, type Submitter, submitForm, targetOf } from './forms';
import { linkOf, submitterOf } from './links';
import {
  envelope,
  type FormEntries,
  type NavigationTarget,
  type PageMessage,
  readAppMessage,
} from './messages';
import { guardMetaRefresh } from './metaRefresh';
import { guardNestedFrames } from './nestedFrames';
import { holdToOwnFiles } from './ownFilesPolicy';
import { guardPageFocus } from './pageFocus';
import { guardHistory } from './pageHistory';
import { type Destination, destinationOf, type FramePlace, withoutHash } from './targets';

type PageWindow = Window & typeof globalThis;

/** What a tap gives the focus to: the nearest control, or anything made focusable, under the finger. */
const FOCUSABLE_BY_TAP =
  'a[href], area[href], button, input, select, textarea, summary, [tabindex], [contenteditable]';

interface Asked {
  readonly url: URL | string;
  readonly target: NavigationTarget;
  readonly rawHref?: string;
  readonly history?: 'push' | 'replace';
  readonly sameDocument?: boolean;
  readonly form?: FormEntries;
}

/**
 * Runs first in every page the web view shows, inside the page's own origin. Every navigation the page
 * can be seen to try is stopped and handed to the web view, which answers with what may happen: links,
 * forms, new windows, `window.open`, meta refresh, nested frames (their first page too) and the app's
 * own window (`top.location`). A page's own origin has no navigate events, so a script that moves the page's frame
 * itself is not seen; it moves that frame only. Whatever it nests loads only from the app's own files. A page
 * opened on its own, outside a web view, is otherwise left alone.
 */
export function installPageGuard(win: PageWindow): void {
  holdToOwnFiles(win.document, win.location);
  const top = win.top;
  if (!top || top === win) return;
  const doc = win.document;
  const isPage = win.parent === top;
  const place: FramePlace = {
    isPage,
    parentIsPage: !isPage && win.parent.parent === top,
    hasFrameNamed: (name) => frameNamed(name) !== undefined,
  };
  const nativeSubmit = win.HTMLFormElement.prototype.submit;

  function frameNamed(name: string): HTMLIFrameElement | HTMLFrameElement | undefined {
    const selector = `iframe[name="${CSS.escape(name)}"], frame[name="${CSS.escape(name)}"]`;
    return doc.querySelector<HTMLIFrameElement | HTMLFrameElement>(selector) ?? undefined;
  }

  const post = (message: PageMessage) => top.postMessage(envelope(message), '*');
  const ask = ({ url, target, rawHref, history = 'push', sameDocument = false, form }: Asked) =>
    post({ type: 'navigate', url: String(url), rawHref, target, history, sameDocument, form });
  const nested = guardNestedFrames(win, (id, url) => post({ type: 'loadFrame', id, url }));
  const focus = guardPageFocus(win, post);

  /**
   * A tap the engine gave the app instead of the page lands where the user's finger was, and gives the focus
   * to what it hit, as the tap itself would have: a field then takes typing, a checkbox the keys.
   */
  const tapAt = (x: number, y: number) => {
    const hit = doc.elementFromPoint(x, y);
    const focusable = hit?.closest(FOCUSABLE_BY_TAP);
    if (focusable instanceof win.HTMLElement) focusable.focus({ preventScroll: true });
    hit?.dispatchEvent(
      new win.MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: x,
        clientY: y,
        view: win,
      }),
    );
  };

  const follow = (url: string, form: FormEntries | undefined) => {
    if (form) submitForm(doc, url, form, '', (element) => nativeSubmit.call(element));
    else win.location.replace(url);
  };

  win.addEventListener(
    'message',
    (event) => {
      if (event.source !== top) return;
      const message = readAppMessage(event.data);
      if (!message) return;
      event.stopImmediatePropagation();
      if (message.type === 'loadFrame') nested.load(message.id, message.url);
      // The app's inert layers do not reach into a page of another origin: the page makes itself inert.
      else if (message.type === 'inert') doc.documentElement.inert = message.inert;
      else if (message.type === 'focus') focus.focus(message.place);
      else if (message.type === 'tap') tapAt(message.x, message.y);
      else follow(message.url, message.form);
    },
    true,
  );

  const sendForm = (form: HTMLFormElement, submitter: Submitter | null, where: Destination): boolean => {
    const { url, body } = formRequest(form, submitter);
    if (where === 'namedFrame') {
      const frame = frameNamed(targetOf(form, submitter));
      // A body cannot be carried into a nested frame: such a form goes its own way.
      if (body || !frame) return false;
      nested.request(frame, url.href);
      return true;
    }
    ask({ url, target: where === 'self' ? 'self' : 'webView', form: body });
    return true;
  };

  /**
   * Whether the guard takes a form sent to `where`: a page's own origin has no navigate events, so forms are
   * caught as they are sent; one sent to a frame further up goes its own way.
   */
  const takesForm = (where: Destination) => where !== 'elsewhere';

  // Decided after the page's own handlers: a link or button the page handled itself is left alone.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const submitter = submitterOf(event.target);
    const form = submitter?.form;
    if (submitter && form) {
      if (methodOf(form, submitter) === 'dialog') return;
      const where = destinationOf(targetOf(form, submitter), place);
      // The sandbox drops a form sent to a new window before its submit event: it is caught as it is sent.
      if (where !== 'webView' || form.noValidate || !form.checkValidity()) return;
      if (sendForm(form, submitter, where)) event.preventDefault();
      return;
    }
    const link = linkOf(event.target);
    if (!link || link.hasAttribute('download')) return;
    const where = destinationOf(link.target, place);
    if (where === 'elsewhere') return;
    if (link.href.toLowerCase().startsWith('javascript:')) return;
    event.preventDefault();
    if (where === 'namedFrame') {
      const frame = frameNamed(link.target);
      if (frame) nested.request(frame, link.href);
      return;
    }
    const url = new URL(link.href);
    const inPlace = where === 'self';
    ask({
      url,
      target: inPlace ? 'self' : 'webView',
      rawHref: link.getAttribute('href') ?? undefined,
      sameDocument: inPlace && withoutHash(url.href) === withoutHash(win.location.href) && url.hash !== '',
    });
  });

  win.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as Submitter | null;
    if (event.defaultPrevented || methodOf(form, submitter) === 'dialog') return;
    const where = destinationOf(targetOf(form, submitter), place);
    if (takesForm(where) && sendForm(form, submitter, where)) event.preventDefault();
  });

  // A script's submit() fires no submit event.
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    const where = destinationOf(this.target, place);
    if (methodOf(this, null) === 'dialog' || !takesForm(where) || !sendForm(this, null, where)) {
      nativeSubmit.call(this);
    }
  };

  // A page cannot open windows: what it asks for is shown in the web view, if the web view lets it.
  win.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text !== '') ask({ url: new URL(text, doc.baseURI), target: 'webView', rawHref: text });
    return null;
  };

  const askBlocked = (error: unknown, event: Event) => {
    const url = blockedNavigationUrl(error);
    if (url === undefined) return;
    event.preventDefault();
    ask({ url, target: 'webView' });
  };
  win.addEventListener('error', (event) => askBlocked(event.error, event));
  win.addEventListener('unhandledrejection', (event) => askBlocked(event.reason, event));

  guardMetaRefresh(win, (url) => ask({ url, target: 'self', history: 'replace' }));

  guardHistory(win, {
    back: () => post({ type: 'back' }),
    moved: (url) => {
      if (isPage) post({ type: 'moved', url });
    },
  });

  // Said once the page has loaded: a page that a script sends elsewhere before then never says it.
  if (isPage) {
    win.addEventListener('load', () => post({ type: 'ready', url: win.location.href, title: doc.title }));
  }
}
