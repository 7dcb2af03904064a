/*
 * Lets a test play the app's lifecycle: emitted states go to the listeners, and calls to exit are
 * only counted.
 */
import { Reports } from '../../base/stateHolder';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/AppLifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly states = new Reports<LifecycleState>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.states.listen(listener);
  }

  exits = 0;

  exit(): void {
    this.exits++;
  }

  emit(state: LifecycleState): void {
    this.states.report(state);
  }
}
