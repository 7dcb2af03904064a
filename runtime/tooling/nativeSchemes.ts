import { APP_LINK_PREFIXES } from '../src/definition/links.ts';

/**
 * The URL schemes the link router hands to other apps of the phone. A packaged app must declare them
 * (`<queries>` on Android 11+, `LSApplicationQueriesSchemes` on iOS), or asking whether one can be opened
 * answers no and the link does nothing. Web addresses need no declaration: they are opened without asking.
 */
export const LAUNCHED_URL_SCHEMES: readonly string[] = [
  ...new Set(APP_LINK_PREFIXES.map((prefix) => prefix.slice(0, prefix.indexOf(':')))),
];
