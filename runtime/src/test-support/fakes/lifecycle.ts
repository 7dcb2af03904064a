import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/AppLifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exits = 0;

  exit(): void {
    this.exits++;
  }

  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}
