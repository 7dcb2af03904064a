/*
 * Prints to the console; a flag private to each logger drops debug lines once silenced, with no
 * way back.
 */
import type { Logger } from './Logger';

export function consoleLogger(): Logger {
  let debugSilenced = false;
  return {
    debug(message) {
      if (!debugSilenced) console.debug(message);
    },
    info: (...values) => console.log(...values),
    warn: (...values) => console.warn(...values),
    error: (...values) => console.error(...values),
    silenceDebug() {
      debugSilenced = true;
    },
  } satisfies Logger;
}
