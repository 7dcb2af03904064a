import { StateHolder } from '../../base/stateHolder';
import type { NativeAdLoadState } from './MobileAdsSdk';

/**
 * The load states one native ad's view reports, for its controller to hand on. Every report reaches the
 * handlers, a repeated one too, and none comes after the controller is disposed.
 */
export class NativeAdLoadStates extends StateHolder<NativeAdLoadState | undefined> {
  private disposed = false;

  constructor() {
    super(undefined, () => false);
  }

  listen(handler: (state: NativeAdLoadState) => void): () => void {
    return this.subscribe(() => {
      const state = this.getState();
      if (state !== undefined) handler(state);
    });
  }

  report(state: NativeAdLoadState): void {
    if (!this.disposed) this.emit(state);
  }

  dispose(): void {
    this.disposed = true;
  }
}
