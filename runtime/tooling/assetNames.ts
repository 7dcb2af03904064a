import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { filesUnder } from './files.ts';

const ID = '\\d{10}_[0-9a-f]{10}';
const PICTURE = 'file_\\d{13}\\.(?:png|jpe?g|webp|gif)';
/** Where each kind of file of a definition goes under `downloaded_assets/`. */
const NAMING_RULES: readonly RegExp[] = [
  // A page, with its further pages, in its own folder.
  new RegExp(`^custompage_${ID}/[^/]+\\.html$`),
  // A picture that belongs to one page or card.
  new RegExp(`^(?:custompage|nativeadcard)_${ID}/${PICTURE}$`),
  // An app-wide picture: the drawer header, a dashboard background.
  new RegExp(`^${PICTURE}$`),
];

/** The assets folder the definitions' files are packaged under. */
const ASSETS_FOLDER = 'downloaded_assets';

/**
 * The files under `public/downloaded_assets/` whose path does not follow the builder's naming rules, each
 * with the rule it misses: pages in `custompage_ID/`, pictures named `file_MILLIS.png` in their owner's
 * folder or at the top. The runtime reads any name; a builder that keeps to these never has two apps' or two
 * pages' files clash.
 */
export function assetNameProblems(publicDir: string): readonly string[] {
  const root = join(publicDir, ASSETS_FOLDER);
  if (!existsSync(root)) return [];
  return filesUnder(root)
    .map((file) => relative(root, file).split(sep).join('/'))
    .filter((path) => !NAMING_RULES.some((rule) => rule.test(path)))
    .sort()
    .map(
      (path) =>
        `${ASSETS_FOLDER}/${path}: not a page (custompage_ID/NAME.html) or a picture (OWNER/file_MILLIS.png or file_MILLIS.png)`,
    );
}
