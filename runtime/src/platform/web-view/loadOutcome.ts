export interface LoadFacts {
  /** The page is one of the app's own files: only those can be seen to fail. */
  readonly ownFile: boolean;
  /**
   * The HTTP status the browser told for the frame's load: 0 when nothing answered, and also for answers it
   * does not time (and undefined where it tells none).
   */
  readonly status: number | undefined;
  /** The type of what was loaded, where the browser tells it. */
  readonly contentType: string | undefined;
  /** The page's guard said the page has loaded: one of the app's pages is shown. */
  readonly greeted: boolean;
}

export type LoadOutcome =
  | { readonly kind: 'shown' }
  | { readonly kind: 'failed'; readonly description: string }
  /** Nothing tells yet: the page is shown if its guard speaks up. */
  | { readonly kind: 'waitForGreeting' };

const PAGE_TYPES = new Set(['', 'text/html', 'application/xhtml+xml']);

/**
 * Whether a frame's load showed the page, or failed and the error page takes its place. Every page of the
 * app carries the guard, which says when the page has loaded: a page that did not (it never got there, or a
 * script sent it elsewhere first) is not shown, whatever the status of the address asked for.
 */
export function loadOutcome({ ownFile, status, contentType, greeted }: LoadFacts): LoadOutcome {
  if (!ownFile) return { kind: 'shown' };
  if (status !== undefined && status >= 400) {
    return { kind: 'failed', description: `The page could not be loaded (HTTP ${status})` };
  }
  if (greeted) return { kind: 'shown' };
  // A picture or a document of another kind carries no guard.
  if (status !== undefined && status > 0 && contentType !== undefined && !PAGE_TYPES.has(contentType)) {
    return { kind: 'shown' };
  }
  return { kind: 'waitForGreeting' };
}

export const NOT_LOADED = 'The page could not be loaded';
