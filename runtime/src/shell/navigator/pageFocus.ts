import { focusPageAt } from '../../platform/web-view/frameFocus';
import type { NavigatorStore, PageEntry } from './navigatorStore';

/**
 * Marks a layer whose controls go away with it (the drawer): focus that was inside it returns to the
 * element with this id instead, the control that opened the layer.
 */
export const FOCUS_RETURN_ATTRIBUTE = 'data-focus-return';

/** What a page does with the focus when it comes on top. */
type Arrival = { readonly kind: 'pushed' } | { readonly kind: 'uncovered'; readonly element: Element | null };

/** How long a page's heading may take to appear (its code may still be loading). */
const HEADING_WAIT_MS = 10_000;

/** Whether the element can take the focus now: in the document, shown, and in no inert layer. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  // Older web views lack the check; there the inert layers above are what hides a page.
  return element.checkVisibility?.({ visibilityProperty: true, checkVisibilityCSS: true }) ?? true;
}

function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** Gives the focus back to `element`; a web view's frame gives it on to the control the user left in its page. */
function focusReturn(element: HTMLElement): void {
  if (element instanceof HTMLIFrameElement && focusPageAt(element, 'kept')) return;
  focusElement(element);
}

/** Where the focus goes back to for `element`: the opener of the layer it is in, when that layer goes away. */
function returnPointOf(doc: Document, element: Element | null): Element | null {
  const owner = element?.closest(`[${FOCUS_RETURN_ATTRIBUTE}]`);
  return owner ? doc.getElementById(owner.getAttribute(FOCUS_RETURN_ATTRIBUTE) ?? '') : element;
}

/** The layer of the page on top. */
const TOP_PAGE = '[data-route][data-top-page]';

/** The page's heading, the app bar's title. */
function headingOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1');
}

/**
 * Moves the focus with the navigation, as a screen reader user expects: a page that comes on top takes it on
 * its heading (and its title is announced); a page uncovered again gives it back to the control that was
 * focused when it was covered, the one that opened the page above.
 */
export class PageFocus {
  private readonly arrivals = new Map<number, Arrival>();
  private seen: readonly PageEntry[];
  /**
   * The last element of the top page that had the focus. What led away from a page may have lost the focus
   * before the navigator moves: an ad or a notice came up over the page and took it, and closing gave it
   * to no one.
   */
  private lastInTop: Element | null = null;

  constructor(
    private readonly navigator: NavigatorStore,
    private readonly announce: (text: string) => void,
    // Asked for when the focus moves, which never happens while the first screen is built without a document.
    private readonly docOf: () => Document = () => document,
  ) {
    this.seen = navigator.getState();
  }

  /** Follows the navigator; returns what stops it. */
  attach(): () => void {
    this.seen = this.navigator.getState();
    const doc = this.docOf();
    const win = doc.defaultView;
    const note = (element: Element | null) => {
      if (element?.closest(TOP_PAGE)) this.lastInTop = element;
    };
    const noteFocus = (event: FocusEvent) => note(event.target instanceof Element ? event.target : null);
    // Focus that goes into a web view's page fires nothing on its frame: the app's window only loses it.
    const noteLeaving = () => note(doc.activeElement);
    doc.addEventListener('focusin', noteFocus);
    win?.addEventListener('blur', noteLeaving);
    // Runs as the navigator changes, before the pages are drawn anew: the focus is still where the user
    // left it, or was last in the page.
    const stop = this.navigator.subscribe(() => this.noteChange(this.navigator.getState()));
    return () => {
      doc.removeEventListener('focusin', noteFocus);
      win?.removeEventListener('blur', noteLeaving);
      stop();
    };
  }

  /** Called by a page once it is drawn on top. */
  arrive(entry: PageEntry, layer: HTMLElement): () => void {
    const arrival = this.arrivals.get(entry.key);
    this.arrivals.delete(entry.key);
    if (!arrival) return () => {};
    if (arrival.kind === 'uncovered') {
      const back = arrival.element;
      if (canTakeFocus(back)) {
        focusReturn(back);
        this.announceHeading(layer);
        return () => {};
      }
    }
    return this.whenHeading(layer, (heading) => {
      focusElement(heading);
      this.announce(heading.textContent ?? '');
    });
  }

  /** Gives the focus to the top page's heading when nothing holds it (a dialog closed over the pages). */
  focusTopIfLost(): void {
    const doc = this.docOf();
    const active = doc.activeElement;
    if (active && active !== doc.body && canTakeFocus(active)) return;
    const top = doc.querySelector<HTMLElement>('[data-route][data-top-page] h1');
    if (top) focusElement(top);
  }

  private announceHeading(layer: HTMLElement): void {
    const heading = headingOf(layer);
    if (heading) this.announce(heading.textContent ?? '');
  }

  private whenHeading(layer: HTMLElement, use: (heading: HTMLElement) => void): () => void {
    const found = headingOf(layer);
    if (found) {
      use(found);
      return () => {};
    }
    const observer = new MutationObserver(() => {
      const heading = headingOf(layer);
      if (!heading) return;
      stop();
      use(heading);
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(layer, { childList: true, subtree: true });
    return stop;
  }

  private noteChange(pages: readonly PageEntry[]): void {
    const before = this.seen;
    this.seen = pages;
    const previousTop = before[before.length - 1];
    const top = pages[pages.length - 1];
    if (!top || top === previousTop) return;
    const live = new Set(pages.map((page) => page.key));
    for (const key of this.arrivals.keys()) if (!live.has(key)) this.arrivals.delete(key);
    // A page uncovered again keeps what was noted when it was covered.
    if (!this.arrivals.has(top.key)) this.arrivals.set(top.key, { kind: 'pushed' });
    if (previousTop && live.has(previousTop.key)) {
      const doc = this.docOf();
      const layer = doc.querySelector(TOP_PAGE);
      const element =
        [doc.activeElement, this.lastInTop]
          .map((candidate) => returnPointOf(doc, candidate))
          .find((candidate) => candidate !== null && layer?.contains(candidate) === true) ?? null;
      this.arrivals.set(previousTop.key, { kind: 'uncovered', element });
    }
    this.lastInTop = null;
  }
}
