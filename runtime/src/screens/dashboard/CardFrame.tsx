import type { ReactElement, ReactNode } from 'react';
import { argbToCss } from '../../definition/theme/colors';
import type { Argb, CardShape, EdgeInsets } from '../../definition/types';
import { useAppTheme } from '../../shell/theme/appTheme';

export interface CardFrameProps {
  readonly cardColor: Argb;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  /** False for an item that takes its own natural height instead of filling its grid cell. */
  readonly fill: boolean;
  readonly children: ReactNode;
}

/**
 * A flat card clipped to its rounded shape, its outline drawn over the content. Its own values go inline:
 * each card would otherwise get a style rule of its own, built while the first screen is drawn.
 */
export function CardFrame({ cardColor, shape, margin, fill, children }: CardFrameProps): ReactElement {
  return (
    <div
      data-card=""
      style={{
        color: argbToCss(useAppTheme().colorScheme.onBackground),
        ...(fill
          ? {
              position: 'absolute',
              top: margin.top,
              left: margin.left,
              right: margin.right,
              bottom: margin.bottom,
            }
          : {
              position: 'relative',
              margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
            }),
        backgroundColor: argbToCss(cardColor),
        borderRadius: `${shape.cornerRadius}px`,
        overflow: 'hidden',
        // Keeps the clip anti-aliased and the ripple inside the rounded corners.
        isolation: 'isolate',
      }}
    >
      {children}
      {shape.sideStyle === 'solid' ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            border: `${shape.sideWidth}px solid ${argbToCss(shape.sideColor)}`,
            borderRadius: 'inherit',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        />
      ) : null}
    </div>
  );
}

/** The card's picture, scaled to cover it; a picture that cannot be loaded leaves the card colour. */
export function CoverPicture({ src }: { src: string }): ReactElement {
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        pointerEvents: 'none',
      }}
    />
  );
}
