import type { ReactElement } from 'react';

// The app bar's own controls (drawer, back, overflow menu) draw standard Material glyphs, whatever icon
// font the definition names.
const PATHS = {
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
} as const;

export function ControlIcon({
  name,
  size = 24,
  mirrorInRtl = false,
}: {
  name: keyof typeof PATHS;
  size?: number;
  mirrorInRtl?: boolean;
}): ReactElement {
  return (
    <svg
      className={mirrorInRtl ? 'icon-svg mirror-in-rtl' : 'icon-svg'}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={{ fontSize: size }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
