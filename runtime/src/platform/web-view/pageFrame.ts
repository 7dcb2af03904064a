import { registerPageFocus } from './frameFocus';
import { submitForm } from './guard/forms';
import { type AppMessage, envelope, type FocusPlace, type FormEntries } from './guard/messages';
import { withoutHash } from './guard/targets';
import { loadOutcome, NOT_LOADED } from './loadOutcome';

/** A page gets an origin of its own: scripts and forms, but nothing of the app's, no windows, no top navigation. */
export const PAGE_SANDBOX = 'allow-scripts allow-forms';

/**
 * How long a page may take to say that it has loaded, after its frame's load: a page that stays silent is
 * not one of the app's (a connection that failed, an answer from elsewhere, a page a script sent away).
 */
const GREETING_GRACE_MS = 1500;

/**
 * How long one of the app's own files may take to load or say it has loaded. WebKit fires no load for a frame
 * whose file could not be read (the iOS web view fails the request of a file the app lacks): the frame stays
 * blank and silent, so its failure is seen only by the time passing. The app's files are on the device, so a
 * page that is there speaks well within it.
 */
export const OWN_FILE_DEADLINE_MS = 4000;

/**
 * How long after the app's policy refused a frame's move outside a document of that frame that no guard
 * announces is taken for the browser's error document of the refusal.
 */
const REFUSAL_WINDOW_MS = 500;

/** How deep frames may nest in a page and still be heard. */
const MAX_NESTING = 16;

/**
 * A name for a frame that a form is sent into, which no page can guess: a page can set its own frame's name
 * to anything, and a submission aimed at a name lands in the first frame of that name. So a counted name
 * would let a page take the next page's submission, and a frame no form is sent into gets no name at all.
 */
function unguessableName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-view-page-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

export interface PageFrameOptions {
  readonly container: HTMLElement;
  readonly title: string;
  readonly url: URL;
  /** The body of a form sent with POST, which the page is the answer to. */
  readonly form?: FormEntries;
  /** The page is one of the app's own files, whose failures can be seen. */
  readonly ownFile: boolean;
  /** Called at most once, when the frame's first load turned out to fail. */
  readonly onFailed: (description: string) => void;
  /** The page moved its frame, past the guard, to a document that is not one of the app's pages. */
  readonly onForeign: () => void;
}

/**
 * One page load of the web view: a fresh sandboxed frame, shown until it is disposed. The frame's window
 * is the only one whose messages (and those of frames nested in it) the web view hears while it is shown.
 */
export class PageFrame {
  readonly element: HTMLIFrameElement;
  readonly url: URL;
  /** Documents the frame loaded, and those of them whose guard said it runs. */
  private loads = 0;
  private greetings = 0;
  private inert = false;
  private disposed = false;
  /** The frame's accessible name: the page's own title once it has told it, the screen's until then. */
  private title: string;
  private greetingTimer: ReturnType<typeof setTimeout> | undefined;
  /** What happens if the latest load stays unannounced: the page failed, or was sent elsewhere. */
  private unannounced: (() => void) | undefined;
  /** When the app's policy last refused a move outside while this frame was unsettled. */
  private refusedAt: number | undefined;
  private deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timing: PerformanceObserver | undefined;
  private readonly timings: { readonly status: number; readonly contentType: string | undefined }[] = [];

  constructor(private readonly options: PageFrameOptions) {
    this.url = options.url;
    this.title = options.title;
    const frame = document.createElement('iframe');
    frame.title = options.title;
    frame.setAttribute('sandbox', PAGE_SANDBOX);
    frame.setAttribute('allow', 'autoplay');
    // Stacked, so that pages kept for going back lie under the shown one without moving it.
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
    });
    this.element = frame;
    registerPageFocus(frame, (place) => this.focus(place));
    this.timing = this.watchTiming();
    if (options.form) {
      frame.name = unguessableName();
      options.container.append(frame);
      // The app's own document sends the form into the frame, whose page it cannot reach.
      submitForm(document, options.url.href, options.form, frame.name);
    } else {
      // With its address set before it is attached, the frame makes no entry in the browser's history.
      frame.src = options.url.href;
      options.container.append(frame);
    }
    frame.addEventListener('load', () => this.loaded());
    if (options.ownFile) {
      this.deadlineTimer = setTimeout(() => {
        if (!this.disposed && this.loads === 0 && this.greetings === 0) options.onFailed(NOT_LOADED);
      }, OWN_FILE_DEADLINE_MS);
    }
  }

  /** Whether a message came from this page, from a frame nested in it, or from elsewhere. */
  sourceOf(source: MessageEventSource | null): 'page' | 'nested' | undefined {
    const page = this.element.contentWindow;
    if (!page || !source) return undefined;
    if (source === page) return 'page';
    try {
      let current = source as Window;
      for (let depth = 0; depth < MAX_NESTING; depth++) {
        const parent = current.parent;
        if (parent === page) return 'nested';
        if (!parent || parent === current) return undefined;
        current = parent;
      }
    } catch {
      // Not a window.
    }
    return undefined;
  }

  /** Whether nothing of the page may take the focus (it lies under another screen). */
  setInert(inert: boolean): void {
    this.inert = inert;
    this.post({ type: 'inert', inert });
  }

  /** The guard of a document in this frame said it has loaded; returns whether it is the frame's first. */
  greet(): boolean {
    if (this.inert) this.post({ type: 'inert', inert: true });
    this.greetings++;
    clearTimeout(this.deadlineTimer);
    if (this.greetings >= this.loads) this.stopWaiting();
    return this.greetings === 1;
  }

  /**
   * The app's policy refused a move of one of its frames to an outside address, at once and without naming
   * the frame: in this one, a document that no guard announces is the browser's error document of that
   * refusal, and gives way now rather than once the page has had its time to speak up.
   */
  moveRefused(): void {
    if (this.disposed) return;
    const pending = this.unannounced;
    if (pending) {
      this.stopWaiting();
      pending();
      return;
    }
    this.refusedAt = performance.now();
  }

  /**
   * Keeps the page as it is (its document, scroll offset and script state) out of sight and out of reach:
   * no name, no focus, no pointer; its messages go unheard, since only the shown page's are answered.
   */
  hide(): void {
    this.element.removeAttribute('title');
    this.element.inert = true;
    this.element.style.visibility = 'hidden';
  }

  /** The page told its own title; an untitled page keeps the screen's. */
  setTitle(title: string): void {
    this.title = title.trim() === '' ? this.options.title : title.trim();
    if (this.element.hasAttribute('title')) this.element.title = this.title;
  }

  get shownTitle(): string {
    return this.title;
  }

  /** Moves the focus into the page, at the place its guard finds. */
  focus(place: FocusPlace): void {
    // The app may move the focus back into the page before the web view has heard that the screen over it
    // went away: a page still inert would drop it.
    if (this.inert && !this.element.closest('[inert]')) this.setInert(false);
    this.element.focus({ preventScroll: true });
    this.post({ type: 'focus', place });
  }

  /** Shows a page kept by `hide` again, exactly as it was left. */
  reveal(): void {
    this.element.title = this.title;
    this.element.inert = false;
    this.element.style.visibility = '';
  }

  post(message: AppMessage, to: Window | null = this.element.contentWindow): void {
    to?.postMessage(envelope(message), '*');
  }

  dispose(): void {
    this.disposed = true;
    this.stopWaiting();
    clearTimeout(this.deadlineTimer);
    this.timing?.disconnect();
    this.element.remove();
  }

  /** The browser's resource timing tells the HTTP status of a frame's load, which the app cannot look into. */
  private watchTiming(): PerformanceObserver | undefined {
    if (typeof PerformanceObserver === 'undefined') return undefined;
    const observer = new PerformanceObserver((list) => this.record(list.getEntries()));
    try {
      observer.observe({ type: 'resource' });
    } catch {
      return undefined;
    }
    return observer;
  }

  private record(entries: readonly PerformanceEntry[]): void {
    const wanted = withoutHash(this.url.href);
    for (const entry of entries) {
      const timing = entry as PerformanceResourceTiming & {
        readonly responseStatus?: number;
        readonly contentType?: string;
      };
      if (timing.initiatorType !== 'iframe' || withoutHash(timing.name) !== wanted) continue;
      if (typeof timing.responseStatus === 'number') {
        this.timings.push({ status: timing.responseStatus, contentType: timing.contentType });
      }
    }
  }

  private loaded(): void {
    if (this.disposed) return;
    clearTimeout(this.deadlineTimer);
    this.loads++;
    if (this.loads > 1) {
      // A later document that no guard announces came past the guard: it is not the app's.
      if (this.greetings < this.loads) this.awaitGreeting(() => this.options.onForeign());
      return;
    }
    if (this.timing) this.record(this.timing.takeRecords());
    this.timing?.disconnect();
    const timing = this.timings.at(-1);
    const outcome = loadOutcome({
      ownFile: this.options.ownFile,
      status: timing?.status,
      contentType: timing?.contentType,
      greeted: this.greetings > 0,
    });
    if (outcome.kind === 'failed') this.options.onFailed(outcome.description);
    if (outcome.kind === 'waitForGreeting') this.awaitGreeting(() => this.options.onFailed(NOT_LOADED));
  }

  private awaitGreeting(otherwise: () => void): void {
    this.stopWaiting();
    const refused = this.refusedAt !== undefined && performance.now() - this.refusedAt < REFUSAL_WINDOW_MS;
    this.refusedAt = undefined;
    if (refused) {
      otherwise();
      return;
    }
    this.unannounced = otherwise;
    this.greetingTimer = setTimeout(() => {
      this.unannounced = undefined;
      if (!this.disposed && this.greetings < this.loads) otherwise();
    }, GREETING_GRACE_MS);
  }

  private stopWaiting(): void {
    clearTimeout(this.greetingTimer);
    this.unannounced = undefined;
  }
}
