/*
 * Serves one folder over HTTP from the local machine. Each request path is resolved to a file and
 * checked against the folder, then sent as it is or gzipped, by extension and by what the client
 * accepts. Compressed bodies are kept in memory for the server's lifetime.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** Text is sent gzipped, as any production host sends it; pictures and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a folder on 127.0.0.1 on a free port, gzipped where a browser asks; paths outside it are refused. */
export async function serveStatic(root: string): Promise<StaticServer> {
  // The trailing separator matters: without it a sibling such as `dist-bench` would pass the
  // prefix check for `dist`.
  const base = normalize(root) + sep;
  // Only the first request for a file pays for compression. A file changed after that is still
  // sent in its old form.
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    try {
      // A folder asked for without a trailing slash ends up as a 404.
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const gzip = COMPRESSED.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      if (!gzip) {
        response.writeHead(200, { 'content-type': type });
        response.end(await readFile(file));
        return;
      }
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(await readFile(file), { level: 9 });
        gzipped.set(file, body);
      }
      response.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose, so the real port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
