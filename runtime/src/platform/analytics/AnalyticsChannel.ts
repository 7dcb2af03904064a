/** The "flurry" platform channel; its native side belongs to the packaged app. */
export interface AnalyticsChannel {
  invoke(method: 'userId', args: { readonly userId: string }): Promise<void>;
}
