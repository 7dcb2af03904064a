import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFirstScreenApps } from '@app-runtime/runtime/browser-testing';
import { serveStatic } from '../../bench/serveStatic';

const APP_DIR = join(import.meta.dirname, '..', '..');

export interface ServedApps {
  /** Where the app `name` starts. */
  readonly urlOf: (name: string) => string;
  readonly close: () => Promise<void>;
}

/** Release builds of the first-screen apps named (all of them unless named), served from a folder of their own. */
export async function serveFirstScreenApps(names?: readonly string[]): Promise<ServedApps> {
  const outRoot = mkdtempSync(join(tmpdir(), 'app-runtime-first-screen-apps-'));
  try {
    await buildFirstScreenApps({ appDir: APP_DIR, outRoot, ...(names ? { names } : {}) });
    const server = await serveStatic(outRoot);
    return {
      urlOf: (name) => `${server.url}${name}/`,
      close: async () => {
        await server.close();
        rmSync(outRoot, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outRoot, { recursive: true, force: true });
    throw error;
  }
}
