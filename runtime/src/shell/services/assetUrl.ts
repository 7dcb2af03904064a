import type { AssetPath } from '../../definition/types';

/** A packaged asset as a CSS `url()`; the path is quoted, so no character of it can end the value. */
export function cssUrl(path: AssetPath): string {
  return `url(${JSON.stringify(path)})`;
}
