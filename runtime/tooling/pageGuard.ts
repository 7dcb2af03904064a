import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { filesUnder, fileUnder } from './files.ts';
import { scriptHash, withGuardAllowed } from './pagePolicy.ts';
import { runtimeFile } from './runtimeAssets.ts';

const GUARD_ENTRY = resolve(
  import.meta.dirname,
  '..',
  'src',
  'platform',
  'web-view',
  'guard',
  'runPageGuard.ts',
);

let guardScript: Promise<string> | undefined;

/** The guard every page of the app carries, as one script (built once a process). */
export function pageGuardScript(): Promise<string> {
  guardScript ??= bundleGuard();
  return guardScript;
}

async function bundleGuard(): Promise<string> {
  const bundle = await rolldown({ input: GUARD_ENTRY, platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/** A script's text as it stands inside its element, where no closing tag may end it early. */
function scriptText(script: string): string {
  return script.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * `html` with `script` run before anything else of the page. It goes after a leading `<meta charset>`, which
 * must stay within the first bytes of the file, unless a script comes before that.
 */
export function withScriptFirst(html: string, script: string): string {
  const tag = `<script>${scriptText(script)}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const charset = /<meta\s[^>]*charset[^>]*>/i.exec(html);
  const scriptIndex = html.search(/<script[\s>]/i);
  if (charset && (scriptIndex < 0 || scriptIndex > charset.index) && (!head || charset.index > head.index)) {
    const end = charset.index + charset[0].length;
    return html.slice(0, end) + tag + html.slice(end);
  }
  const opening = head ?? /<html(\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!opening) return tag + html;
  const end = opening.index + opening[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}

/**
 * A page as the app ships it: the guard first, which holds what the page nests to the app's own files, and
 * the page's own policies allowing the guard.
 */
export function withGuard(html: string, script: string): string {
  return withGuardAllowed(withScriptFirst(html, script), scriptHash(scriptText(script)));
}

export async function withPageGuard(html: string): Promise<string> {
  return withGuard(html, await pageGuardScript());
}

/** The app's own page, which is not shown in a web view. */
function isAppPage(relativePath: string): boolean {
  return relativePath === 'index.html';
}

/** Puts the page guard into every page the app ships, in development and in every build. */
export function pageGuard(): Plugin {
  let outDir = '';
  return {
    name: 'page-guard',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      const publicDir = resolve(server.config.publicDir);
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://local').pathname;
        if (!path.toLowerCase().endsWith('.html') || isAppPage(path.slice(1))) return next();
        const file = fileUnder(publicDir, path) ?? runtimeFile(path);
        if (!file) return next();
        withPageGuard(readFileSync(file, 'utf8')).then((html) => {
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(html);
        }, next);
      });
    },
    async writeBundle() {
      const script = await pageGuardScript();
      for (const file of filesUnder(outDir).filter((path) => path.toLowerCase().endsWith('.html'))) {
        if (isAppPage(relative(outDir, file).split(sep).join('/'))) continue;
        writeFileSync(file, withGuard(readFileSync(file, 'utf8'), script));
      }
    },
  };
}
