import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import type { AssetLookup } from '../src/definition/check.ts';
import { internalLinkRoute } from '../src/definition/links.ts';
import { findBundle } from '../src/definition/lookup.ts';
import type { AppDefinition } from '../src/definition/types.ts';

const LINK_ATTRIBUTE = /\b(?:href|src)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Each link of a page, once, with the line it is first written on. */
function linksIn(html: string): Map<string, number> {
  const links = new Map<string, number>();
  for (const match of html.matchAll(LINK_ATTRIBUTE)) {
    const link = (match[1] ?? match[2] ?? '').trim();
    if (!links.has(link)) links.set(link, html.slice(0, match.index).split('\n').length);
  }
  return links;
}

/** The asset a relative link of `page` names, without its query and fragment; undefined for a bare `#…`. */
function linkedAsset(page: string, link: string): string | undefined {
  const path = link.split(/[?#]/)[0] ?? '';
  if (path === '') return undefined;
  return posix.normalize(posix.join(posix.dirname(page), decodeURI(path)));
}

/**
 * Warnings, one line each, for the links of the app's pages that lead nowhere: a file that is not shipped,
 * or an internal link to a route that no bundle has. Pages reached by relative links are read too.
 */
export function pageLinkWarnings(
  definition: AppDefinition,
  publicDir: string,
  assets: AssetLookup,
): string[] {
  const warnings: string[] = [];
  const queue = definition.bundles.flatMap((bundle) =>
    bundle.screen.kind === 'customPage' && assets.assetExists(bundle.screen.htmlAsset)
      ? [bundle.screen.htmlAsset]
      : [],
  );
  const read = new Set(queue);
  for (let page = queue.shift(); page !== undefined; page = queue.shift()) {
    const html = readFileSync(posix.join(publicDir, page), 'utf8');
    for (const [link, line] of linksIn(html)) {
      const where = `${page}:${line}`;
      const route = internalLinkRoute(link);
      if (route !== undefined) {
        if (!findBundle(definition, route))
          warnings.push(`${where}: the link "${link}" opens "${route}", which no bundle has`);
        continue;
      }
      if (SCHEME.test(link) || link.startsWith('//')) continue;
      const asset = linkedAsset(page, link);
      if (asset === undefined) continue;
      if (!assets.assetExists(asset)) {
        warnings.push(`${where}: the link "${link}" names "${asset}", which is not shipped`);
      } else if (/\.html?$/i.test(asset) && !read.has(asset)) {
        read.add(asset);
        queue.push(asset);
      }
    }
  }
  return warnings;
}
