export type LifecycleState = 'paused' | 'resumed';

/** Foreground/background changes of the app. */
export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Leaves the app, as a back request on its first page with nothing left to close does. */
  exit(): void;
}
