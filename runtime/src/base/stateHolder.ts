import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A state holder that emits a new state only when it differs from the current one. */
export class StateHolder<S> {
  private state: S;
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean,
  ) {
    this.state = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): S => this.state;

  /** Whether anything listens. */
  get observed(): boolean {
    return this.listeners.size > 0;
  }

  /** Returns whether the state changed. */
  protected emit(next: S): boolean {
    if (this.equals(this.state, next)) return false;
    this.state = next;
    for (const listener of this.listeners) listener();
    return true;
  }
}

export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}

/**
 * Reports handed to every listener as they come, a repeated one too: a state holder whose state is the
 * latest report, for listeners that want each report rather than the state it leaves.
 */
export class Reports<R> extends StateHolder<R | undefined> {
  constructor() {
    super(undefined, () => false);
  }

  /** Calls `handler` with each report from now on; returns what stops it. */
  listen(handler: (report: R) => void): () => void {
    return this.subscribe(() => {
      const report = this.getState();
      if (report !== undefined) handler(report);
    });
  }

  report(report: R): void {
    this.emit(report);
  }
}
