/** The "flurry" receiver of the native side, which belongs to the packaged app. */
export interface AnalyticsChannel {
  invoke(method: 'userId', args: { readonly userId: string }): Promise<void>;
}
