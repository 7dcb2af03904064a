/*
 * Backs Clock with Date.now and setTimeout; cancelling a fired timer does nothing.
 */
import type { Clock } from './Clock';

export const systemClock = {
  now: () => Date.now(),
  startTimer(delayMs, callback) {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
} satisfies Clock;
