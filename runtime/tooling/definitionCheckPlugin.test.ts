// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createLogger, createServer, type Logger, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { makeFixtureAppFolder } from '../src/test-support/fixtureAppFolder.ts';
import { definitionCheck } from './definitionCheckPlugin';

const ROOT = join(import.meta.dirname, '..');

function recordingLogger() {
  // Filled by the three overrides below and read by the test while the server runs; the level kept
  // with each text tells a report of problems from an OK.
  const lines: { level: 'info' | 'warn' | 'error'; text: string }[] = [];
  const base = createLogger('silent');
  const logger: Logger = {
    ...base,
    info: (text) => lines.push({ level: 'info', text }),
    warn: (text) => lines.push({ level: 'warn', text }),
    error: (text) => lines.push({ level: 'error', text }),
  };
  return { logger, lines };
}

describe('the dev server definition check', () => {
  // Stays undefined when `createServer` fails, hence the optional call in `afterAll`, which closes
  // the server before the folder it serves is removed.
  let server: ViteDevServer | undefined;
  const app = makeFixtureAppFolder();
  const publicDir = join(app.dir, 'public');
  const { definitionModule } = app;
  // The page's folder is made without its `index.html`, which gives the first report its one
  // problem.
  mkdirSync(join(publicDir, 'downloaded_assets', 'custompage_1627788053_cf26b82c02'), { recursive: true });
  afterAll(async () => {
    await server?.close();
    app.remove();
  });

  it('prints every problem once the server listens, and again after each change; the server keeps serving', async () => {
    const { logger, lines } = recordingLogger();
    // No config file is read, so the plugin under test is the only one named here, and port 0 lets
    // the system pick a free port.
    server = await createServer({
      configFile: false,
      root: ROOT,
      publicDir,
      customLogger: logger,
      plugins: [definitionCheck({ definitionModule, publicDir })],
      server: { host: '127.0.0.1', port: 0 },
    });
    await server.listen();
    // Loading the definition through the dev server takes a while on a busy machine.
    await expect
      .poll(() => lines.filter((line) => line.level === 'warn').length, { timeout: 20_000 })
      .toBe(1);
    const report = lines.find((line) => line.level === 'warn')?.text ?? '';
    expect(report).toMatch(/^Definition check of .*definition\.ts: 1 problem\n/);
    expect(report).toContain(
      'htmlAsset "downloaded_assets/custompage_1627788053_cf26b82c02/index.html" is missing from the assets',
    );
    // The port is known only after listening. `address()` can also give a string or null; the 0
    // then makes the fetch fail.
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);

    // Supplies the missing page while the server runs. Nothing else asks for a second check, so
    // the OK awaited below has to come from the plugin noticing this file.
    writeFileSync(
      join(publicDir, 'downloaded_assets', 'custompage_1627788053_cf26b82c02', 'index.html'),
      '<p>',
    );
    // Vite's own info lines are recorded too, so only those that end in `: OK` count; the first
    // report came as a warning and cannot be mistaken for one.
    await expect
      .poll(() => lines.filter((line) => line.level === 'info' && line.text.endsWith(': OK')).length, {
        timeout: 20_000,
      })
      .toBe(1);
  });
});
