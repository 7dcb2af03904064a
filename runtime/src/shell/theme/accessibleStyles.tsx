import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactElement } from 'react';

/** The smallest area a finger can aim at reliably, in CSS pixels. */
export const MIN_HIT_SIZE = 48;

/**
 * Two rings, light outside and dark inside: whatever the colour under a control, one of them stands out
 * from it by far more than 3:1.
 */
const RING_LIGHT = '#ffffff';
const RING_DARK = '#000000';
const RING_WIDTH = 2;

/**
 * What every screen shares for its users: a focus ring drawn only for keyboard focus, hit areas of at least
 * 48 x 48 around small controls without changing what they draw, no motion when the user asked for less,
 * and no browser back gesture over the app, so that the edge swipe opens the drawer.
 */
const styles = {
  'html, body': { overscrollBehavior: 'none' },
  // Material controls: the ring lies over the control's own content (a tile's picture too), inside its
  // corners.
  '.MuiButtonBase-root.Mui-focusVisible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    border: `${RING_WIDTH}px solid ${RING_LIGHT}`,
    outline: `${RING_WIDTH}px solid ${RING_DARK}`,
    outlineOffset: -2 * RING_WIDTH,
    pointerEvents: 'none',
    zIndex: 3,
  },
  // Everything else that takes the focus: fields, headings, the ad's own buttons.
  ':focus-visible:not(.MuiButtonBase-root)': {
    outline: `${RING_WIDTH}px solid ${RING_DARK}`,
    outlineOffset: RING_WIDTH,
    boxShadow: `0 0 0 ${RING_WIDTH}px ${RING_LIGHT}`,
  },
  // The hit area: an invisible box centred on the control, at least 48 x 48.
  '.MuiButtonBase-root::before': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${MIN_HIT_SIZE}px)`,
    height: `max(100%, ${MIN_HIT_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '0s !important',
      animationDelay: '0s !important',
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
    '.MuiTouchRipple-root': { display: 'none !important' },
  },
} as const;

export function AccessibleStyles(): ReactElement {
  return <GlobalStyles styles={styles} />;
}
