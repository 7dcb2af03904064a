/** What a definition's builders may ask of the runtime while they build. */
export interface DefinitionHooks {
  /** Starts the mobile ads SDK once per process; building the interstitial and banner unit lists calls it. */
  ensureAdsSdkStarted(): void;
}
