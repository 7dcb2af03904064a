import { relative } from 'node:path';

/**
 * A file's path as a report shows it: relative to where the builder typed the command, which npm keeps in
 * INIT_CWD when it runs a script in a workspace folder (`npm start -w shop` from the root shows
 * `apps/shop/definition.ts`), so that the builder's terminal opens it as shown.
 */
export function shownPath(path: string): string {
  return relative(process.env.INIT_CWD ?? process.cwd(), path) || path;
}
