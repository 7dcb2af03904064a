export interface LoadFacts {
  /** The page is one of the app's own files: only those can be seen to fail. */
  readonly ownFile: boolean;
  /**
   * The HTTP status the browser told for the frame's load: 0 when nothing answered, and also for answers it
   * does not time (and undefined where it tells none).
   */
  readonly status: number | undefined;
  /** The page's guard said it runs: one of the app's pages is shown. */
  readonly greeted: boolean;
}

export type LoadOutcome =
  | { readonly kind: 'shown' }
  | { readonly kind: 'failed'; readonly description: string }
  /** Nothing tells yet: the page is shown if its guard speaks up. */
  | { readonly kind: 'waitForGreeting' };

/** Whether a frame's load showed the page, or failed and the error page takes its place. */
export function loadOutcome({ ownFile, status, greeted }: LoadFacts): LoadOutcome {
  if (!ownFile) return { kind: 'shown' };
  if (status !== undefined && status >= 400) {
    return { kind: 'failed', description: `The page could not be loaded (HTTP ${status})` };
  }
  if (status !== undefined && status > 0) return { kind: 'shown' };
  // Every page of the app carries the guard, which says it runs as soon as the page starts.
  return greeted ? { kind: 'shown' } : { kind: 'waitForGreeting' };
}

export const NOT_LOADED = 'The page could not be loaded';
