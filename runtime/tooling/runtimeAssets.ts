import { createReadStream, readFileSync } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder, fileUnder } from './files.ts';

/** The runtime's own packaged files (the error page, the browser's test ads), shipped beside every app's. */
const RUNTIME_PUBLIC = resolve(import.meta.dirname, '..', 'public');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** The runtime's file for a request path, if it has one; nothing outside its folder is ever served. */
export function runtimeFile(urlPath: string): string | undefined {
  return fileUnder(RUNTIME_PUBLIC, urlPath);
}

/** Serves the runtime's packaged files in development and writes them into every build. */
export function runtimeAssets(): Plugin {
  return {
    name: 'runtime-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = runtimeFile(new URL(request.url ?? '/', 'http://local').pathname);
        if (!file) return next();
        response.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const file of filesUnder(RUNTIME_PUBLIC)) {
        this.emitFile({
          type: 'asset',
          fileName: relative(RUNTIME_PUBLIC, file).split(sep).join('/'),
          source: readFileSync(file),
        });
      }
    },
  };
}
