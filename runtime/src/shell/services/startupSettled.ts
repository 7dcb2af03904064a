import { StateHolder } from '../../base/stateHolder';

/**
 * Whether the first screen is up: the live UI has taken over the first screen and the browser has had
 * a moment of idle time since. Work the first screen does not need (hidden panels, code for other screens,
 * dialogs) waits for it, so that it never delays the hand-over.
 */
export class StartupSettled extends StateHolder<boolean> {
  constructor() {
    super(false, (a, b) => a === b);
  }

  settle(): void {
    this.emit(true);
  }

  /** Runs the callback once settled: at once when it already is. Returns what cancels a pending callback. */
  whenSettled(callback: () => void): () => void {
    if (this.getState()) {
      callback();
      return () => {};
    }
    const unsubscribe = this.subscribe(() => {
      unsubscribe();
      callback();
    });
    return unsubscribe;
  }
}
