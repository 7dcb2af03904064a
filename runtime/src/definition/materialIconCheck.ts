/*
 * Reports the screens whose icon asks "MaterialIcons" for a code point absent from the name table,
 * one line per bundle, each ending with the code points that can be drawn.
 */
import { MATERIAL_ICON_NAMES, materialIconName } from './materialIcons';
import { type RecordNames, recordNames } from './recordNames';
import type { AppDefinition } from './types';

/** A screen icon in "MaterialIcons" whose code point the runtime has no glyph for. */
export function undrawableMaterialIcons(
  definition: AppDefinition,
  names: RecordNames = recordNames(definition),
): string[] {
  // Object keys are strings, so Number turns '57491' back into a number before it is written as
  // 0xe093.
  const drawable = Object.keys(MATERIAL_ICON_NAMES)
    .map((codePoint) => `0x${Number(codePoint).toString(16)} (${materialIconName(Number(codePoint))})`)
    .join(', ');
  return definition.bundles.flatMap((bundle) => {
    const { icon } = bundle.screen;
    if (icon.fontFamily !== 'MaterialIcons' || materialIconName(icon.codePoint) !== undefined) return [];
    return [
      `${names.bundle(bundle)}: icon.codePoint: "MaterialIcons" code point 0x${icon.codePoint.toString(16)} cannot be drawn (drawable: ${drawable})`,
    ];
  });
}
