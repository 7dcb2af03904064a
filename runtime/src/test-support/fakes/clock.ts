import type { Clock, Timer } from '../../platform/clock/Clock';

interface PendingTimer {
  readonly dueAt: number;
  readonly callback: () => void;
}

/** Time stands still until a test advances it; due timers fire in order of their due time. */
export class FakeClock implements Clock {
  private readonly timers = new Set<PendingTimer>();

  constructor(private time = 1_700_000_000_000) {}

  now(): number {
    return this.time;
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    const timer: PendingTimer = { dueAt: this.time + delayMs, callback };
    this.timers.add(timer);
    return { cancel: () => this.timers.delete(timer) };
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!next || next.dueAt > end) break;
      this.timers.delete(next);
      this.time = next.dueAt;
      next.callback();
    }
    this.time = end;
  }
}
