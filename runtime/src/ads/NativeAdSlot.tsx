import { type ReactElement, useRef, useState } from 'react';
import { useHolderState } from '../base/stateHolder';
import { argbToCss } from '../definition/theme/colors';
import { useAppTheme } from '../shell/theme/appTheme';
import { IconGlyph, MaterialIcon, materialIcon } from '../shell/ui/IconGlyph';
import { ProgressRing } from '../shell/ui/ProgressRing';
import { NativeAdSlotModel, overlayOf } from './nativeAdSlotModel';

export type NativeAdViewBuilder = (onError: () => void, onLoaded: () => void) => ReactElement;

export interface NativeAdSlotProps {
  readonly viewBuilder: NativeAdViewBuilder;
  /** Called for each load error while the ad has never loaded. */
  readonly onFailed: () => void;
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** One native ad with a spinner while it loads and a failure panel when it fails before it ever loaded. */
export function NativeAdSlot({ viewBuilder, onFailed }: NativeAdSlotProps) {
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;
  const [model] = useState(() => new NativeAdSlotModel(() => onFailedRef.current()));
  const state = useHolderState(model);
  const overlay = overlayOf(state);
  const theme = useAppTheme();
  const text = argbToCss(theme.colorScheme.onSurface);
  return (
    // A group, not a landmark: the banner bar is the one "Advertisement" landmark of a screen.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset is a form's group; the ad is not a form
    <div
      role="group"
      aria-label="Advertisement"
      aria-busy={overlay === 'spinner'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {viewBuilder(
        () => model.adFailed(),
        () => model.adLoaded(),
      )}
      {overlay === 'failurePanel' ? (
        <div style={centred}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <IconGlyph icon={materialIcon(MaterialIcon.cancel)} color={text} />
            <span style={{ fontSize: 16, color: text }}>Ad failed to load</span>
          </div>
        </div>
      ) : null}
      {overlay === 'spinner' ? (
        <div style={centred}>
          {/* Stroke 4 of a 40 box: the thickness is measured against the ring's 44-unit view box. */}
          <ProgressRing size={40} thickness={4.4} color={argbToCss(theme.primaryColor)} label="Loading ad" />
        </div>
      ) : null}
    </div>
  );
}
