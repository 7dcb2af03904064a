/**
 * The web app's own releases: a newer one is fetched in the background and waits until the user asks for it
 * or the app next starts, so that it never replaces the app in the middle of a page.
 */
export interface AppUpdates {
  /** Calls `listener` once a newer release has been fetched and waits to take over. */
  onReady(listener: () => void): void;
  /** The waiting release takes over now: the app starts again in it. */
  takeOver(): void;
}
