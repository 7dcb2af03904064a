/*
 * Compares screen descriptors by value and hashes them to match. The comparison walks nested
 * objects, arrays and maps, skipping the runtime-only names at every depth.
 */
import type { ScreenDescriptor } from './types';

/** Runtime state that does not belong to a descriptor's value. */
const RUNTIME_ONLY = new Set(['itemCache']);

/**
 * Visited objects are not recorded, so values must be free of cycles outside the skipped names.
 * Object.is makes NaN equal to itself.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Insertion order is ignored. With equal sizes, looking up one map's keys in the other is
  // enough.
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    return true;
  }
  // A field set to undefined counts as absent.
  const keysA = Object.keys(a).filter(
    (k) => !RUNTIME_ONLY.has(k) && (a as Record<string, unknown>)[k] !== undefined,
  );
  const keysB = Object.keys(b).filter(
    (k) => !RUNTIME_ONLY.has(k) && (b as Record<string, unknown>)[k] !== undefined,
  );
  if (keysA.length !== keysB.length) return false;
  const recB = b as Record<string, unknown>;
  const recA = a as Record<string, unknown>;
  return keysA.every((k) => k in recB && valueEquals(recA[k], recB[k]));
}

/** Descriptors compare by their definition fields; the dashboard's item cache is left out. */
export function descriptorEquals(a: ScreenDescriptor, b: ScreenDescriptor): boolean {
  return valueEquals(a, b);
}

/** A hash that follows `descriptorEquals`: equal descriptors hash alike. */
export function descriptorHash(screen: ScreenDescriptor): number {
  // Mixes only compared fields, so equal descriptors agree; others may collide. `| 0` keeps 32
  // bits: "a" alone gives 17 * 31 + 97 = 624.
  let hash = 17;
  const mix = (text: string) => {
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  };
  mix(screen.kind);
  mix(screen.route);
  mix(screen.title);
  for (const keyword of screen.searchKeywords) mix(keyword);
  return hash;
}
