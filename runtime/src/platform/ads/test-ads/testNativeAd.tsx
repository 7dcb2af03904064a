import { useEffect, useState } from 'react';
import { Reports } from '../../../base/stateHolder';
import { NATIVE_AD_COLORS } from '../../../definition/nativeAdColors';
import { argbToCss } from '../../../definition/theme/colors';
import type {
  NativeAdController,
  NativeAdLoadState,
  NativeAdTextStyle,
  NativeAdViewProps,
} from '../MobileAdsSdk';
import { cssColor, fetchCreative, remOf, type TestCreative } from './creative';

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

/** A text that wraps within its part, between words, and inside a word only where one alone is too wide. */
function textCss(style: NativeAdTextStyle) {
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: remOf(style.fontSize),
    color: cssColor(style.color),
    background: cssColor(style.backgroundColor),
    margin: 0,
    minWidth: 0,
    maxWidth: '100%',
    overflowWrap: 'anywhere',
  } as const;
}

/** The label and the button never shrink or cut their text: a narrow card wraps it instead. */
const whole = { flex: 'none', whiteSpace: 'normal' } as const;

/**
 * The parts between the label and the button: a column that wraps, so that a part which does not fit the
 * height left goes whole into a second column, clipped out of sight, with every part after it. No part is
 * cut: larger text or wider spacing drops parts from the end instead.
 */
const droppable = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  flexWrap: 'wrap',
  alignContent: 'flex-start',
  rowGap: '0.25rem',
  columnGap: 16,
  overflow: 'hidden',
} as const;

/** Less than this and the media is dropped rather than drawn as a sliver. */
const MEDIA_MIN_HEIGHT = '3rem';

/** A part takes the card's full width, so that a wrapped one lies beside the card, not in it. */
const part = { width: '100%', flex: 'none', boxSizing: 'border-box' } as const;

/** The stars lie on a backing of their own: the rating's colour reads on it whatever the card shows. */
const starsBacking = argbToCss(NATIVE_AD_COLORS.ratingBacking);

function Stars({ rating, color }: { rating: number; color: string | undefined }) {
  const whole = Math.max(0, Math.min(5, Math.round(rating)));
  return (
    <span
      role="img"
      aria-label={`Rated ${rating} of 5`}
      style={{
        color,
        background: starsBacking,
        borderRadius: 2,
        padding: '0 0.125rem',
        fontSize: remOf(12),
        letterSpacing: '0.0625rem',
        overflowWrap: 'anywhere',
      }}
    >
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
        gap: '0.25rem',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 8,
        // Only where the label and the button alone are taller than the card: scrolled, not cut.
        overflowY: 'auto',
        background: cssColor(options.backgroundColor),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <span
        style={{
          ...textCss(options.adLabelTextStyle),
          ...whole,
          alignSelf: 'flex-start',
          padding: '0 0.25rem',
        }}
      >
        Ad
      </span>
      {/*
        What fits between the label and the button, in this order; what does not fit is dropped whole from
        the end (it wraps into a column out of sight), and the picture takes the height that is left. The
        empty first part lets even the headline go: a column always keeps its first part, cut or not.
      */}
      <div style={droppable}>
        <span aria-hidden="true" style={{ ...part, height: 0 }} />
        <p style={{ ...textCss(options.headlineTextStyle), ...part }}>{creative.headline}</p>
        {options.showMediaContent && creative.image ? (
          <img
            src={creative.image}
            alt=""
            style={{
              ...part,
              minHeight: MEDIA_MIN_HEIGHT,
              flex: '1 1 0',
              objectFit: 'cover',
              borderRadius: 4,
            }}
          />
        ) : null}
        {creative.advertiser ? (
          <p style={{ ...textCss(options.advertiserTextStyle), ...part }}>{creative.advertiser}</p>
        ) : null}
        {creative.body ? <p style={{ ...textCss(options.bodyTextStyle), ...part }}>{creative.body}</p> : null}
        <div style={{ ...part, display: 'flex', gap: '0.5rem', alignItems: 'center', flexWrap: 'wrap' }}>
          {creative.store ? <span style={textCss(options.storeTextStyle)}>{creative.store}</span> : null}
          {creative.price ? <span style={textCss(options.priceTextStyle)}>{creative.price}</span> : null}
          {creative.rating !== undefined ? (
            <Stars rating={creative.rating} color={cssColor(options.ratingColor)} />
          ) : null}
        </div>
      </div>
      {creative.callToAction ? (
        <button
          type="button"
          style={{
            ...textCss(cta),
            ...whole,
            // Unseen, but forced colours draw it: the button keeps its edge where its fill is taken away.
            border: '1px solid transparent',
            borderRadius: 4,
            padding: 'calc(0.375rem - 1px) calc(0.5rem - 1px)',
            cursor: 'pointer',
          }}
        >
          {creative.callToAction}
        </button>
      ) : null}
    </div>
  );
}
