import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { IconDescriptor } from '../definition/types';

/** Code points of the Material icon font that the runtime itself draws. */
export const MaterialIcon = {
  infoOutline: 0xe33d,
  arrowBackIos: 0xe093,
  search: 0xe567,
  cancel: 0xe139,
} as const;

export function materialIcon(codePoint: number, mirrored = false): IconDescriptor {
  return { codePoint, fontFamily: 'MaterialIcons', mirrored };
}

export interface IconGlyphProps {
  readonly icon: IconDescriptor;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** One glyph of an icon font, decorative: the control around it carries the accessible name. */
export function IconGlyph({ icon, size = 24, color, style }: IconGlyphProps) {
  const theme = useTheme();
  const flip = icon.mirrored && theme.direction === 'rtl';
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: icon.fontFamily,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontStyle: 'normal',
        fontWeight: 'normal',
        color,
        transform: flip ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
