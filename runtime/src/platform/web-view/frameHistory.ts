/** A page in a web view's own history. */
export interface HistoryEntry {
  /** Absolute URL. */
  readonly url: string;
  /** Set when the page could not be loaded: the next load takes its place instead of following it. */
  readonly failed: boolean;
}

/**
 * The web view's back stack. The browser's session history never holds these pages, so the app alone
 * decides when the web view goes back.
 */
export class FrameHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | undefined {
    return this.entries[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** A new page after the current one; a page that failed to load is not kept to go back to. */
  push(url: string): void {
    const keep = this.current?.failed ? this.index : this.index + 1;
    this.entries = [...this.entries.slice(0, keep), { url, failed: false }];
    this.index = this.entries.length - 1;
  }

  replace(url: string): void {
    if (this.index < 0) {
      this.push(url);
      return;
    }
    this.entries = [...this.entries.slice(0, this.index), { url, failed: false }];
  }

  markFailed(url: string): void {
    const current = this.current;
    if (current && current.url === url) this.entries[this.index] = { url, failed: true };
  }

  /** Whether `entry` is still one of the history's pages. */
  holds(entry: HistoryEntry): boolean {
    return this.entries.includes(entry);
  }

  /** Steps back and returns the page to show, or undefined when there is none. */
  back(): HistoryEntry | undefined {
    if (!this.canGoBack) return undefined;
    this.entries = this.entries.slice(0, this.index);
    this.index--;
    return this.current;
  }
}
