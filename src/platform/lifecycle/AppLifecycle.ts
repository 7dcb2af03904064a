export type LifecycleState = 'paused' | 'resumed';

/** Foreground/background changes of the app. */
export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
}
