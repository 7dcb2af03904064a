import { existsSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import type { AppDefinition } from '../src/definition/types.ts';
import { filesUnder } from './files.ts';

const TAG = /<([a-z][a-z0-9-]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g;
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const CSS_ADDRESS = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)|@import\s+(?:"([^"]*)"|'([^']*)')/gi;
/** An address of another host: with a scheme and an authority, or an authority alone ("//host/…"). */
const OTHER_HOST = /^\s*(?:[a-z][a-z0-9+.-]*:)?\/\//i;

/**
 * Attributes through which markup makes the browser load something as the page is read. A link's `href`,
 * an area's and a form's address are navigations, which the page's guard hands to the link router; `href`
 * counts on `<link>` only, which loads what it names (a style, an icon, a preload, a connection).
 */
const LOADING_ATTRIBUTES = new Set(['src', 'srcset', 'poster', 'data', 'background', 'ping', 'imagesrcset']);

function attributesOf(text: string): [string, string][] {
  return [...text.matchAll(ATTRIBUTE)].map((match) => [
    (match[1] ?? '').toLowerCase(),
    match[2] ?? match[3] ?? match[4] ?? '',
  ]);
}

/** The addresses a value names: a srcset's or ping's list, a style's `url()`s, or the value itself. */
function addressesIn(name: string, value: string): string[] {
  if (name === 'style') return cssAddresses(value);
  if (name === 'srcset' || name === 'imagesrcset')
    return value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '');
  if (name === 'ping') return value.split(/\s+/);
  return [value];
}

function cssAddresses(css: string): string[] {
  return [...css.matchAll(CSS_ADDRESS)].map(
    (match) => match.slice(1).find((group) => group !== undefined) ?? '',
  );
}

/** Every address of another host that `html` loads as it is read, with what names it. */
export function outsideLoads(html: string): string[] {
  const found: string[] = [];
  for (const [, tagName = '', attributeText = ''] of html.matchAll(TAG)) {
    const tag = tagName.toLowerCase();
    for (const [name, value] of attributesOf(attributeText)) {
      const loads = LOADING_ATTRIBUTES.has(name) || name === 'style' || (tag === 'link' && name === 'href');
      if (!loads) continue;
      for (const address of addressesIn(name, value)) {
        if (OTHER_HOST.test(address)) found.push(`<${tag} ${name}> "${address.trim()}"`);
      }
    }
  }
  for (const [, css = ''] of html.matchAll(STYLE_BLOCK)) {
    for (const address of cssAddresses(css)) {
      if (OTHER_HOST.test(address)) found.push(`<style> "${address.trim()}"`);
    }
  }
  return found;
}

/**
 * One line for each address of another host that a page of the app loads from its markup. A page may load
 * only the app's own files: at run time its policy refuses every other host, but a browser reads ahead of a
 * page's scripts and may fetch what the markup names before the policy is in place, so it is refused here,
 * when the app is built. The pages are every HTML file in the folder of a custom page's file (where its other
 * pages and pictures are), the app's own index.html aside.
 */
export function pageOutsideLoadProblems(definition: AppDefinition, publicDir: string): string[] {
  const folders = new Set(
    definition.bundles.flatMap((bundle) =>
      bundle.screen.kind === 'customPage' ? [posix.dirname(bundle.screen.htmlAsset)] : [],
    ),
  );
  const pages = new Set(
    [...folders]
      .map((folder) => join(publicDir, folder))
      .filter((folder) => folder.startsWith(publicDir) && existsSync(folder))
      .flatMap((folder) => filesUnder(folder))
      .filter((file) => file.toLowerCase().endsWith('.html'))
      .map((file) => relative(publicDir, file).split(sep).join('/'))
      .filter((page) => page !== 'index.html'),
  );
  return [...pages].flatMap((page) =>
    outsideLoads(readFileSync(join(publicDir, page), 'utf8')).map(
      (load) => `${page}: ${load} loads from another host; a page may load only the app's own files`,
    ),
  );
}
