import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { builtAt } from '../src/definition/once.ts';
import type { PlaceOf } from '../src/definition/recordNames.ts';
import { shownPath } from './shownPath.ts';

const SITE = /^(.*):(\d+)$/;
/** `const colorScheme = once(` (a type may stand before the `=`), or a property `theme: once(`. */
const BUILDER_NAMES = [/\b(?:const|let|var)\s+(\w+)\b.*=\s*once\s*[(<]/, /(\w+)\s*:\s*once\s*[(<]/];

/** Where `once` was called, as the builder's source shows it: the place, and the name given on that line. */
function builderAt(site: string): { readonly place: string; readonly name?: string } {
  const match = SITE.exec(site);
  if (!match?.[1] || !match[2]) return { place: site };
  const path = match[1].startsWith('file://') ? fileURLToPath(match[1]) : match[1];
  const lineNumber = Number(match[2]);
  const place = `${shownPath(path)}:${lineNumber}`;
  try {
    const line = readFileSync(path, 'utf8').split('\n')[lineNumber - 1] ?? '';
    const name = BUILDER_NAMES.map((pattern) => pattern.exec(line)?.[1]).find(Boolean);
    return name ? { place, name } : { place };
  } catch {
    return { place };
  }
}

/**
 * A builder's name for a report, from where `once` was called: the name it is given on that line of the
 * definition's source, with the place; the place alone where the line names none.
 */
export function builderName(site: string): string {
  const { place, name } = builderAt(site);
  return name ? `${name} (${place})` : place;
}

/** The builder that made a record, for the reports on it: "colorScheme (file:line)" or "the builder at file:line". */
export const builderOfRecord: PlaceOf = (record) => {
  const site = builtAt(record);
  if (!site) return undefined;
  const { place, name } = builderAt(site);
  return name ? `${name} (${place})` : `the builder at ${place}`;
};
