// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { DEV_REPORTING_SETTING, devReporting, devReportingOrigin } from './devReportingPlugin';
import { type LocalReportingServer, startLocalReportingServer } from './reportingServer';

describe('the development reporting setting', () => {
  // A setting is trimmed and cut down to its origin: the second case loses its spaces, path and
  // query. An empty or absent setting means no local server and is not an error.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [' http://localhost:9000/any/path?x=1 ', 'http://localhost:9000'],
    ['https://192.168.1.20:8443', 'https://192.168.1.20:8443'],
    ['', undefined],
    [undefined, undefined],
  ])('takes %j as the origin %j', (setting, origin) => {
    expect(devReportingOrigin(setting)).toBe(origin);
  });

  // The first value does not parse as a URL at all, the other two parse but have a protocol other
  // than http or https. Both ways end in the same error.
  it.each(['127.0.0.1:8787', 'file:///tmp/x', 'javascript:alert(1)'])(
    'refuses %j, naming the setting',
    (setting) => {
      expect(() => devReportingOrigin(setting)).toThrow(DEV_REPORTING_SETTING);
    },
  );

  it.each([
    ['the dev server', { command: 'serve', mode: 'development' }, '"http://127.0.0.1:8787"'],
    ['a release build', { command: 'build', mode: 'production' }, 'undefined'],
    [
      'the preview of a release build',
      { command: 'serve', mode: 'production', isPreview: true },
      'undefined',
    ],
  ] as const)('is put into the app by %s as %s', (_case, env, defined) => {
    // The setting is the same in all three cases, so the difference comes from `command` and
    // `isPreview` alone.
    const plugin = devReporting({ [DEV_REPORTING_SETTING]: 'http://127.0.0.1:8787' });
    const config =
      typeof plugin.config === 'function' ? plugin.config.call(undefined as never, {}, env) : undefined;
    // `define` puts its values in as source text, which is why the address carries its own quotes
    // and the absent one is the word `undefined`.
    expect(config).toEqual({ define: { __APP_RUNTIME_DEV_REPORTING_SERVER__: defined } });
  });
});

describe('the local reporting server', () => {
  const lines: string[] = [];
  let local: LocalReportingServer;
  // `local` is set inside the test, so it may still be undefined here if the server failed to
  // start.
  afterAll(() => local?.server.close());

  it('logs each ping and event on a line of its own and answers a ping with its settings, to any page', async () => {
    local = await startLocalReportingServer(0, (line) => lines.push(line), { isEnabled: false });
    // `a`, `l` and `f` come back in the log as app, launch and foreground; `_v` and `_cb` are left
    // out of the line.
    const ping = await fetch(`${local.origin}/v3/ping/?_v=3&a=app-1&l=1&f=0&_cb=1`);
    expect(ping.headers.get('access-control-allow-origin')).toBe('*');
    expect(await ping.json()).toEqual({ isEnabled: false });
    const event = await fetch(`${local.origin}/v3/event/?_v=3&a=app-1&n=admob&e=i&t=5&_s=abc`);
    expect(event.status).toBe(200);
    expect((await fetch(`${local.origin}/other`)).status).toBe(404);
    // The order holds because each request is awaited before the next is sent. The request
    // answered with 404 is logged as well.
    expect(lines).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d ping {2}app=app-1 launch=1 foreground=0$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d event app=app-1 network=admob event=i time=5 signature=abc$/),
      expect.stringMatching(/not a reporting request: GET \/other$/),
    ]);
  });
});
