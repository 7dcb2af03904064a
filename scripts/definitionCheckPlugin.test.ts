// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLogger, createServer, type Logger, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { definitionCheck } from './definitionCheckPlugin';

/**
 * Must be the app's root, since the plugin loads `/scripts/definitionReport.ts` relative to the
 * server's root.
 */
const ROOT = join(import.meta.dirname, '..');

/**
 * Spreads a silent logger for the remaining methods and overrides the three that the test listens
 * to, so messages are collected instead of printed.
 */
function recordingLogger() {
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
  let server: ViteDevServer | undefined;
  // With no assets in the public folder, the pictures the definition names count as missing, so
  // there are problems to report whatever the real folder holds.
  const emptyPublic = mkdtempSync(join(tmpdir(), 'public-'));
  afterEach(async () => {
    await server?.close();
    rmSync(emptyPublic, { recursive: true, force: true });
  });

  it('prints every problem when the server starts listening, and the server keeps serving', async () => {
    const { logger, lines } = recordingLogger();
    server = await createServer({
      configFile: false,
      root: ROOT,
      publicDir: emptyPublic,
      customLogger: logger,
      plugins: [definitionCheck()],
      server: { host: '127.0.0.1', port: 0 },
    });
    // Listening sets off the check, but `listen` does not wait for its report; hence the polling
    // below.
    await server.listen();
    // Loading the definition through the dev server takes a while on a busy machine.
    await expect
      .poll(() => lines.filter((line) => line.level === 'warn').length, { timeout: 20_000 })
      .toBe(1);
    const report = lines.find((line) => line.level === 'warn')?.text ?? '';
    // The number is left open so that edits to the definition don't break the test.
    expect(report).toMatch(/^Definition check of src\/definition\/app\.ts: \d+ problems\n/);
    expect(report).toContain(
      '  - drawer: headerImage "downloaded_assets/file_1627788011544.png" is missing from the assets',
    );
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Asked after the report has come, which shows that problems found did not stop the server.
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  });
});
