/** Boolean key-value preferences that survive restarts. */
export interface PreferencesStore {
  /** undefined when the key was never written. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
