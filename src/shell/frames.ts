/** Runs the callback once the next frame has been drawn (its paint, not just its layout). */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The longest idle work waits when the browser is never idle. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs the callback when the browser next has idle time (or after a short while, where it cannot tell). */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
}
