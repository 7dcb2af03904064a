import { readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { filesUnder } from './files.ts';

/** The kinds a release build is told in, by file extension; anything else is counted as "other files". */
const KINDS: readonly { readonly name: string; readonly extensions: readonly string[] }[] = [
  { name: 'scripts', extensions: ['.js', '.mjs'] },
  { name: 'styles', extensions: ['.css'] },
  { name: 'fonts', extensions: ['.woff2', '.woff', '.ttf', '.otf'] },
  { name: 'pages', extensions: ['.html', '.htm'] },
  { name: 'pictures', extensions: ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'] },
];

const kilobytes = (bytes: number) =>
  bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} kB`;
const files = (count: number) => `${count} file${count === 1 ? '' : 's'}`;

/** The entry script a built index.html loads (its loader script names it), as a path inside the build. */
function entryScript(outDir: string): string | undefined {
  try {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    return /"\.\/(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
  } catch {
    return undefined;
  }
}

/**
 * A release build in a few lines, where Vite lists every file it writes (a hundred font files alone): the
 * files and bytes of each kind, and the entry script, which the first screen waits for, with its gzipped size.
 */
export function buildSummary(outDir: string, shownDir: string, elapsedMs: number): string {
  const written = filesUnder(outDir).map((path) => ({ path, bytes: statSync(path).size }));
  const total = written.reduce((sum, file) => sum + file.bytes, 0);
  const lines = [
    `Built ${shownDir} in ${(elapsedMs / 1000).toFixed(1)} s: ${files(written.length)}, ${kilobytes(total)}`,
  ];
  const kindOf = (path: string) =>
    KINDS.find(({ extensions }) => extensions.includes(extname(path).toLowerCase()))?.name ?? 'other files';
  for (const name of [...KINDS.map((kind) => kind.name), 'other files']) {
    const ofKind = written.filter((file) => kindOf(file.path) === name);
    if (ofKind.length === 0) continue;
    const bytes = ofKind.reduce((sum, file) => sum + file.bytes, 0);
    lines.push(`  ${name.padEnd(12)}${files(ofKind.length).padStart(10)}${kilobytes(bytes).padStart(12)}`);
  }
  const entry = entryScript(outDir);
  const entryFile = entry && written.find((file) => relative(outDir, file.path) === entry);
  if (entryFile) {
    const gzipped = gzipSync(readFileSync(entryFile.path)).length;
    lines.push(`  the entry script ${entry}: ${kilobytes(entryFile.bytes)}, ${kilobytes(gzipped)} gzipped`);
  }
  return lines.join('\n');
}
