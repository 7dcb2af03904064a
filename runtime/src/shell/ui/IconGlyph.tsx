import type { CSSProperties } from 'react';
import { materialIconName } from '../../definition/materialIcons';
import type { IconDescriptor } from '../../definition/types';
import { textDirection } from '../theme/appTheme';

/** Code points of the Material icon font that the runtime itself draws. */
export const MaterialIcon = {
  infoOutline: 0xe33d,
  arrowBackIos: 0xe093,
  search: 0xe567,
  cancel: 0xe139,
} as const;

/** What an icon font draws the icon from: its ligature's name, or its code point. */
export function glyphText(icon: IconDescriptor): string {
  const ligature = icon.fontFamily === 'MaterialIcons' ? materialIconName(icon.codePoint) : undefined;
  return ligature ?? String.fromCodePoint(icon.codePoint);
}

export function materialIcon(codePoint: number, mirrored = false): IconDescriptor {
  return { codePoint, fontFamily: 'MaterialIcons', mirrored };
}

export interface IconGlyphProps {
  readonly icon: IconDescriptor;
  readonly size?: number;
  readonly color?: string;
  /**
   * Spread last over the glyph's own styles, so a `transform` given here replaces the
   * right-to-left flip.
   */
  readonly style?: CSSProperties;
}

/** One glyph of an icon font, decorative: the control around it carries the accessible name. */
export function IconGlyph({ icon, size = 24, color, style }: IconGlyphProps) {
  // Both conditions are needed: an icon not marked as mirrored looks the same in either direction.
  const flip = icon.mirrored && textDirection() === 'rtl';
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
        fontFeatureSettings: '"liga"',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color,
        transform: flip ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {glyphText(icon)}
    </span>
  );
}
