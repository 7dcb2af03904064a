import { readdirSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** Every file below `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The file under `root` that a request path names, if there is one; nothing outside `root` ever is. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  const path = resolve(root, `.${decodeURIComponent(urlPath)}`);
  if (!path.startsWith(root + sep)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}
