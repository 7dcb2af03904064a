import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The runtime's own packaged files (the error page, the browser's test ads), shipped beside every app's. */
const RUNTIME_PUBLIC = resolve(import.meta.dirname, '..', 'public');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The runtime's file for a request path, if it has one; nothing outside its folder is ever served. */
export function runtimeFile(urlPath: string): string | undefined {
  const path = resolve(RUNTIME_PUBLIC, `.${decodeURIComponent(urlPath)}`);
  if (!path.startsWith(RUNTIME_PUBLIC + sep)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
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
