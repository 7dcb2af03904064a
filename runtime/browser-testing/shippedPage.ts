import { withPageGuard } from '../tooling/pageGuard.ts';

/** A page as the app ships it: what a test serves in place of one of the app's files goes through the build's hands. */
export function shippedPage(html: string): Promise<string> {
  return withPageGuard(html);
}
