/*
 * Records the URLs opened instead of leaving the app; every URL can be opened unless the test
 * lists it as unopenable.
 */
import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  /** URLs nothing can open. */
  readonly unopenable = new Set<string>();
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }

  async open(url: string): Promise<boolean> {
    // A refused URL is not added to `opened`.
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}
