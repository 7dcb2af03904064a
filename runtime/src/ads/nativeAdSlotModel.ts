import { StateHolder } from '../base/stateHolder';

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
export class NativeAdSlotModel extends StateHolder<NativeAdSlotState> {
  constructor(private readonly onFailed: () => void) {
    super({ loaded: false, failed: false }, (a, b) => a.loaded === b.loaded && a.failed === b.failed);
  }

  adLoaded(): void {
    this.emit({ ...this.getState(), loaded: true });
  }

  adFailed(): void {
    this.emit({ ...this.getState(), failed: true });
    if (!this.getState().loaded) this.onFailed();
  }
}
