/*
 * Fetches one test creative for a banner and draws it in a fixed box. A holder keeps the load's
 * phase, and the view renders whatever phase it finds there, then calls back into the holder for
 * the impression. One AbortController is both the request's cancel signal and the disposed flag,
 * so disposal needs no state of its own.
 */
import { StateHolder, useHolderState } from '../../../base/stateHolder';
import { BANNER_SIZE, type BannerAd, type BannerOptions, type BannerViewProps } from '../MobileAdsSdk';
import { fetchCreative, type TestCreative } from './creative';

type BannerState =
  | { readonly phase: 'created' | 'loading' | 'failed' }
  | { readonly phase: 'loaded'; readonly creative: TestCreative };

export class TestBanner extends StateHolder<BannerState> implements BannerAd {
  private readonly abort = new AbortController();
  private impressionSent = false;

  constructor(readonly options: BannerOptions) {
    super({ phase: 'created' }, (a, b) => a === b);
  }

  load(): void {
    // Only a banner still in "created" starts a fetch, so repeated calls are ignored and a failed
    // banner stays failed.
    if (this.getState().phase !== 'created') return;
    this.set({ phase: 'loading' });
    const { unitId, request } = this.options;
    fetchCreative('banner', unitId, request.nonPersonalizedAds, this.abort.signal).then(
      (creative) => this.set({ phase: 'loaded', creative }),
      () => this.set({ phase: 'failed' }),
    );
  }

  dispose(): void {
    // Aborting makes a fetch in flight reject; its handler then asks for "failed", which set()
    // drops because the signal is already aborted.
    this.abort.abort();
  }

  /** Once, when the creative has been drawn. */
  impression(): void {
    if (this.impressionSent || this.abort.signal.aborted) return;
    this.impressionSent = true;
    this.options.listener.onImpression();
  }

  /** A disposed banner changes no more. */
  private set(state: BannerState): void {
    if (!this.abort.signal.aborted) this.emit(state);
  }
}

/** The banner's content in its 320 x 50 box; an empty box until the ad has arrived, and after a failure. */
export function TestBannerView({ banner }: BannerViewProps) {
  if (!(banner instanceof TestBanner)) throw new Error('This banner was not created by the test-ads SDK');
  const state = useHolderState(banner);
  const box = { width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden' } as const;
  if (state.phase !== 'loaded') return <div style={box} data-banner-state={state.phase} />;
  const { creative } = state;
  return (
    <div
      style={{ ...box, position: 'relative', display: 'flex', alignItems: 'center', background: '#ffffff' }}
      data-banner-state="loaded"
    >
      {creative.image ? (
        <img
          src={creative.image}
          alt={creative.headline}
          width={BANNER_SIZE.width}
          height={BANNER_SIZE.height}
          style={{ display: 'block' }}
          onLoad={() => banner.impression()}
        />
      ) : (
        <TextBanner creative={creative} onShown={() => banner.impression()} />
      )}
    </div>
  );
}

function TextBanner({ creative, onShown }: { creative: TestCreative; onShown: () => void }) {
  return (
    <span
      ref={(node) => {
        // This inline ref is a new function on every render, so React calls it again with null and
        // then the node; null is skipped here, and impressionSent absorbs the repeats.
        if (node) onShown();
      }}
      style={{ padding: '0 8px', fontSize: 14, color: '#202124', fontFamily: 'Roboto, sans-serif' }}
    >
      Test Ad · {creative.headline}
    </span>
  );
}
