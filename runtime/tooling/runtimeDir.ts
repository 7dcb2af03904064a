import { resolve } from 'node:path';

/** The runtime package's own folder: its index.html, sources, template and packaged files. */
export const RUNTIME_DIR = resolve(import.meta.dirname, '..');
