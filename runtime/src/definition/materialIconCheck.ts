/*
 * Reports, one line per bundle, screen icons that the glyph table cannot resolve, and lists the
 * code points that would work.
 */
import { MATERIAL_ICON_NAMES, materialIconName } from './materialIcons';
import type { AppDefinition } from './types';

/** A screen icon in "MaterialIcons" whose code point the runtime has no glyph for. */
export function undrawableMaterialIcons(definition: AppDefinition): string[] {
  // Object keys are decimal strings, so "57491" is turned into 0xe093 to match the notation of the
  // reported code point.
  const drawable = Object.keys(MATERIAL_ICON_NAMES)
    .map((codePoint) => `0x${Number(codePoint).toString(16)}`)
    .join(', ');
  return definition.bundles.flatMap((bundle, index) => {
    const { icon, route } = bundle.screen;
    if (icon.fontFamily !== 'MaterialIcons' || materialIconName(icon.codePoint) !== undefined) return [];
    return [
      `bundle ${index + 1} (${route}): "MaterialIcons" code point 0x${icon.codePoint.toString(16)} cannot be drawn (drawable: ${drawable})`,
    ];
  });
}
