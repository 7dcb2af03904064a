import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Read only on a file's very first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Asks Chromium's engine (Android's web view, desktop browsers) to compile every function of the entry chunk
 * while the file streams in, off the main thread: nearly all of it runs before the first screen is live, and
 * compiling it lazily, function by function, held up the first tap. Other engines read it as a comment.
 * Written into the files as they lie on disk, because the bundler puts lines of its own at the top until the
 * very end.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: 'app-runtime:eager-compile-hint',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        await writeFile(join(dir, file.fileName), `${EAGER_COMPILE_HINT}\n${file.code}`);
        const mapFile = bundle[`${file.fileName}.map`];
        if (mapFile?.type !== 'asset') continue;
        const path = join(dir, mapFile.fileName);
        const map = JSON.parse(await readFile(path, 'utf8')) as { mappings: string };
        // One more line at the top: every mapping moves down by one.
        await writeFile(path, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}
