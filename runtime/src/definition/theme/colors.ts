import type { Argb } from '../types';
import type { Brightness } from './themeTypes';

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * The ARGB value in hexadecimal: "#" and lower-case digits without leading zeros, as the ads SDK takes a
 * colour, or "0x" and all eight digits in upper case, as a definition's source writes it.
 */
export function argbToHex(color: Argb, notation: 'sdk' | 'source'): string {
  const digits = (color >>> 0).toString(16);
  return notation === 'sdk' ? `#${digits}` : `0x${digits.padStart(8, '0').toUpperCase()}`;
}

export function argbToCss(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as Material's brightness estimate uses it. */
export function luminance(color: Argb): number {
  return (
    0.2126 * linearChannel((color >>> 16) & 0xff) +
    0.7152 * linearChannel((color >>> 8) & 0xff) +
    0.0722 * linearChannel(color & 0xff)
  );
}

export function estimateBrightness(color: Argb): Brightness {
  const relative = luminance(color);
  const kThreshold = 0.15;
  return (relative + 0.05) * (relative + 0.05) > kThreshold ? 'light' : 'dark';
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
