import { useEffect, useState } from 'react';
import { Reports } from '../../../base/stateHolder';
import type {
  NativeAdController,
  NativeAdLoadState,
  NativeAdTextStyle,
  NativeAdViewProps,
} from '../MobileAdsSdk';
import { cssColor, fetchCreative, type TestCreative } from './creative';

export class TestNativeAdController implements NativeAdController {
  nonPersonalizedAds = false;
  private readonly states = new Reports<NativeAdLoadState>();
  private disposed = false;

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  subscribe(handler: (state: NativeAdLoadState) => void): () => void {
    return this.states.listen(handler);
  }

  /** Nothing is reported once the controller is disposed. */
  emit(state: NativeAdLoadState): void {
    if (!this.disposed) this.states.report(state);
  }

  dispose(): void {
    this.disposed = true;
  }
}

type ViewState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'loaded'; readonly creative: TestCreative };

function textCss(style: NativeAdTextStyle) {
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: style.fontSize,
    color: cssColor(style.color),
    background: cssColor(style.backgroundColor),
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
}

function Stars({ rating, color }: { rating: number; color: string | undefined }) {
  const whole = Math.max(0, Math.min(5, Math.round(rating)));
  return (
    <span role="img" aria-label={`Rated ${rating} of 5`} style={{ color, fontSize: 12, letterSpacing: 1 }}>
      {'★'.repeat(whole)}
      {'☆'.repeat(5 - whole)}
    </span>
  );
}

/** Loads one test native ad when it is mounted and draws it with the style options it is given. */
export function TestNativeAdView({
  controller,
  unitId,
  options,
  loadingPlaceholder,
  errorPlaceholder,
}: NativeAdViewProps) {
  if (!(controller instanceof TestNativeAdController)) {
    throw new Error('This controller was not created by the test-ads SDK');
  }
  const [state, setState] = useState<ViewState>({ phase: 'loading' });
  useEffect(() => {
    const abort = new AbortController();
    controller.emit('loading');
    fetchCreative('native', unitId, controller.nonPersonalizedAds, abort.signal).then(
      (creative) => {
        if (abort.signal.aborted) return;
        setState({ phase: 'loaded', creative });
        controller.emit('loadCompleted');
      },
      () => {
        if (abort.signal.aborted) return;
        setState({ phase: 'failed' });
        controller.emit('loadError');
      },
    );
    return () => abort.abort();
  }, [controller, unitId]);

  if (state.phase === 'loading') return loadingPlaceholder;
  if (state.phase === 'failed') return errorPlaceholder;
  const { creative } = state;
  const cta = options.callToActionStyle;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 8,
        background: cssColor(options.backgroundColor),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <span style={{ ...textCss(options.adLabelTextStyle), alignSelf: 'flex-start', padding: '0 4px' }}>
        Ad
      </span>
      <p style={textCss(options.headlineTextStyle)}>{creative.headline}</p>
      {options.showMediaContent && creative.image ? (
        <img
          src={creative.image}
          alt=""
          style={{ width: '100%', minHeight: 0, flex: '1 1 0', objectFit: 'cover', borderRadius: 4 }}
        />
      ) : null}
      {creative.advertiser ? <p style={textCss(options.advertiserTextStyle)}>{creative.advertiser}</p> : null}
      {creative.body ? <p style={textCss(options.bodyTextStyle)}>{creative.body}</p> : null}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        {creative.store ? <span style={textCss(options.storeTextStyle)}>{creative.store}</span> : null}
        {creative.price ? <span style={textCss(options.priceTextStyle)}>{creative.price}</span> : null}
        {creative.rating !== undefined ? (
          <Stars rating={creative.rating} color={cssColor(options.ratingColor)} />
        ) : null}
      </div>
      {creative.callToAction ? (
        <button
          type="button"
          style={{
            ...textCss(cta),
            border: 'none',
            borderRadius: 4,
            padding: '6px 8px',
            cursor: 'pointer',
          }}
        >
          {creative.callToAction}
        </button>
      ) : null}
    </div>
  );
}
