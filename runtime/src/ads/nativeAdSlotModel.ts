export interface NativeAdSlotState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/** What the slot draws over its ad view. */
export type SlotOverlay = 'spinner' | 'failurePanel' | 'none';

export function overlayOf({ loaded, failed }: NativeAdSlotState): SlotOverlay {
  if (loaded) return 'none';
  return failed ? 'failurePanel' : 'spinner';
}

/**
 * The slot's two flags: loading → loaded, or loading → failed. An ad that has loaded once never reports a
 * failure to its card, whatever the component says later.
 */
export class NativeAdSlotModel {
  private state: NativeAdSlotState = { loaded: false, failed: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onFailed: () => void) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): NativeAdSlotState => this.state;

  adLoaded(): void {
    this.set({ ...this.state, loaded: true });
  }

  adFailed(): void {
    this.set({ ...this.state, failed: true });
    if (!this.state.loaded) this.onFailed();
  }

  private set(state: NativeAdSlotState): void {
    if (state.loaded === this.state.loaded && state.failed === this.state.failed) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
