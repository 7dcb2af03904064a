/*
 * Keeps boolean preferences in memory; a test can fill the values beforehand or make reads fail.
 */
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, boolean>();
  /** When set, reads fail with this error. */
  readError: Error | undefined;
  readonly writes: [string, boolean][] = [];

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.readError) throw this.readError;
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // Keeps repeated writes of a key, where `values` holds only the latest.
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
