/** The mobile ads SDK binding, as far as start-up needs it. */
export interface MobileAdsSdk {
  /** Starts the SDK; nothing waits for it. */
  initialize(): Promise<void>;
}
