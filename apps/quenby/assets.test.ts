/*
 * Checks the sample app's definition, then each custom page found under `public/`, against the
 * files on disk. The page list is read while the tests are being collected, so a new `custompage_`
 * folder gets both page tests without an edit here. Pages are parsed, not loaded, and their links
 * are resolved against the definition or their own folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findBundle } from '@app-runtime/runtime/definition';
import { definitionProblems, folderAssets } from '@app-runtime/runtime/tooling';
import { describe, expect, it } from 'vitest';
import * as definitionModule from './definition';
import { buildAppDefinition } from './definition';

const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
const PUBLIC_DIR = join(import.meta.dirname, 'public');
const assets = folderAssets(PUBLIC_DIR);

/** Links of the first page that lead nowhere on purpose, so that those paths can be tried. */
const DELIBERATELY_BROKEN = new Set([
  'corvanev3://about/',
  'corvanev3://custompage_1627788999_0000000000',
  'missing.html',
]);

const INTERNAL = /^corvane[vV]3:\/\//;

const pages = readdirSync(join(PUBLIC_DIR, 'downloaded_assets'))
  .filter((folder) => folder.startsWith('custompage_'))
  .flatMap((folder) =>
    readdirSync(join(PUBLIC_DIR, 'downloaded_assets', folder))
      .filter((file) => file.endsWith('.html'))
      .map((file) => `downloaded_assets/${folder}/${file}`),
  );

describe('the sample definition', () => {
  it('keeps every rule against the assets in public/', () => {
    expect(definitionProblems(definitionModule, PUBLIC_DIR)).toEqual([]);
  });
});

describe.each(pages)('%s', (page) => {
  const html = readFileSync(join(PUBLIC_DIR, page), 'utf8');
  const document = new DOMParser().parseFromString(html, 'text/html');
  // Keeps the trailing slash, so a relative link can be appended as it stands:
  // `downloaded_assets/custompage_1/index.html` gives `downloaded_assets/custompage_1/`.
  const folder = page.slice(0, page.lastIndexOf('/') + 1);

  it('works offline on a phone screen: viewport set, no scripts, no outside resources', () => {
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain(
      'width=device-width',
    );
    expect(document.querySelectorAll('script, link, iframe, object, embed')).toHaveLength(0);
    // Searches the raw text because CSS in `style` blocks and attributes escapes the selector
    // above; even a `url(` naming a local file fails.
    expect(html).not.toMatch(/url\(|@import/);
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    for (const src of sources) expect(assets.assetExists(folder + src), src).toBe(true);
  });

  it('links only to files of its folder and screens of the app, but for the deliberate dead ends', () => {
    const hrefs = [...document.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
    for (const href of hrefs.filter((h) => !DELIBERATELY_BROKEN.has(h))) {
      // Links with any other scheme, such as `https:` or `mailto:`, match neither branch and go
      // unchecked.
      if (INTERNAL.test(href)) {
        expect(findBundle(definition, `/${href.split('://')[1]}`), href).toBeDefined();
      } else if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(href)) {
        expect(assets.assetExists(folder + href), href).toBe(true);
      }
    }
  });
});
