// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseServeOptions } from './viteCommands';

// Rows pair an argument list with the whole parsed result, so a refusal is held to its exact
// wording. In `--host --port 5200` the word after `--host` starts with a dash, so `host` becomes
// `true` and `--port` is still read as an option.
describe('the dev and preview servers’ options', () => {
  it.each<[readonly string[], ReturnType<typeof parseServeOptions>]>([
    [[], { ok: true, options: {} }],
    [['--host'], { ok: true, options: { host: true } }],
    [['--host', '--port', '5200'], { ok: true, options: { host: true, port: 5200 } }],
    [
      ['--host', '192.168.1.20', '--strictPort'],
      { ok: true, options: { host: '192.168.1.20', strictPort: true } },
    ],
    [['--port'], { ok: false, problem: '--port takes a port number from 1 to 65535, not nothing' }],
    [['--port', '70000'], { ok: false, problem: '--port takes a port number from 1 to 65535, not 70000' }],
    [['--open'], { ok: false, problem: 'unknown option --open' }],
  ])('%j', (args, parsed) => {
    expect(parseServeOptions(args)).toEqual(parsed);
  });
});
