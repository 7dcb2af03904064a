/** The interstitial scheduler's side that the reporting server may tune: the minimum gap between two ads. */
export interface MinimumGapSetting {
  /** Stores the gap as `minGapMs`; the value must be an integer number of milliseconds. */
  setMinGapMs(ms: number): void;
}
