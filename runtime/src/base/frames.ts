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

/** How long work that nothing waits for keeps out of the way of the first taps. */
const QUIET_MS = 1000;

/** Runs the callback in idle time a while from now; returns what cancels it. */
export function whenQuiet(callback: () => void): () => void {
  let cancelled = false;
  const timer = setTimeout(() => whenIdle(() => cancelled || callback()), QUIET_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
