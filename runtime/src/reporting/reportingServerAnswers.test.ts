// @vitest-environment node
// The runtime's own fetch client against a real server on the loopback address, as a web view reads it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient } from '../platform/http/fetchHttpClient';
import type { HttpClient } from '../platform/http/HttpClient';
import { FakeClock } from '../test-support/fakes/clock';
import { FakeLifecycle } from '../test-support/fakes/lifecycle';
import { RecordingLogger } from '../test-support/fakes/logger';
import { ReportingClient } from './reportingClient';

/** Short, so that a case ends quickly; the client gives its own bound as every request's. */
const TEST_BOUND_MS = 400;
const SETTINGS_OFF = '{"isEnabled": false}';

/**
 * Gets both servers as an argument, so that a row of the case table can point a redirect at a port
 * that is known only once the servers listen.
 */
type Handler = (request: IncomingMessage, response: ServerResponse, servers: Servers) => void;

interface LocalServer {
  readonly server: Server;
  readonly origin: string;
  readonly requests: string[];
  /** Requests whose connection the client closed before the server had ended its answer. */
  readonly closedEarly: string[];
}

interface Servers {
  readonly reporting: LocalServer;
  /** Another server on another port, which a redirect may point to. */
  readonly internal: LocalServer;
}

/**
 * Starts a server that notes each request's URL before the handler runs, so a request counts even
 * when the handler never answers. The returned arrays are the live ones and keep filling during
 * the test.
 */
async function listen(handler: (request: IncomingMessage, response: ServerResponse) => void) {
  const requests: string[] = [];
  const closedEarly: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.on('close', () => {
      // 'close' also comes after a complete answer; writableFinished is false only when the
      // connection went before the whole answer was flushed.
      if (!response.writableFinished) closedEarly.push(request.url ?? '');
    });
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, requests, closedEarly };
}

const json = (response: ServerResponse, status: number, body: string) =>
  response.writeHead(status, { 'content-type': 'application/json' }).end(body);

let servers: Servers;
let handler: Handler;
const timers: NodeJS.Timeout[] = [];
beforeEach(async () => {
  servers = {
    reporting: await listen((request, response) => handler(request, response, servers)),
    internal: await listen((_request, response) => json(response, 200, SETTINGS_OFF)),
  };
});
afterEach(async () => {
  // splice(0) also empties the shared array, so the next test does not see timers already cleared.
  for (const timer of timers.splice(0)) clearInterval(timer);
  for (const { server } of [servers.reporting, servers.internal]) {
    // server.close calls back only once its connections have ended, so those left hanging or kept
    // alive are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** The client as the app builds it, its https requests sent to the local reporting server instead. */
function startClient() {
  const fetchClient = fetchHttpClient();
  const toLocal: HttpClient = {
    get: (url, options) =>
      fetchClient.get(url.replace(/^https:\/\/[^/]+/, servers.reporting.origin), {
        ...options,
        timeoutMs: TEST_BOUND_MS,
      }),
  };
  const log = new RecordingLogger();
  // Without a connectivity dependency the client never counts as offline, so the ping goes out at
  // once.
  const client = new ReportingClient(
    { setMinGapMs: () => {} },
    { baseUrl: 'https://reports.example.org/', appId: 'app', appKey: '0a1b2c3d', enabled: true },
    { lifecycle: new FakeLifecycle(), http: toLocal, clock: new FakeClock(), log },
  );
  return { client, log };
}

describe('the reporting client against a local server: only a good answer steers the app', () => {
  it.each<{ name: string; answer: Handler; printed: RegExp; closed?: boolean }>([
    {
      name: 'a redirect to another port',
      answer: (_request, response, { internal }) =>
        response.writeHead(302, { location: `${internal.origin}/internal` }).end(),
      printed: /RedirectRefusedError: The answer was a redirect \(302\), which is not followed/,
    },
    {
      name: 'a redirect to http',
      // Same port as the other server, but under a different host name.
      answer: (_request, response, { internal }) =>
        response
          .writeHead(301, { location: `${internal.origin.replace('127.0.0.1', 'localhost')}/plain` })
          .end(),
      printed: /RedirectRefusedError: The answer was a redirect \(301\)/,
    },
    {
      name: 'a 500 with a valid body',
      // The body alone would switch interstitials off, so only the status check keeps it from
      // being applied.
      answer: (_request, response) => json(response, 500, SETTINGS_OFF),
      printed: /The ping answer has status 500: not applied/,
    },
    {
      name: 'a 204',
      answer: (_request, response) => response.writeHead(204).end(),
      printed: /The ping answer \(status 204\) is empty: nothing applied/,
    },
    {
      name: 'a server that never answers',
      answer: () => {},
      printed: /RequestTimeoutError: The request did not end within 400 ms/,
      closed: true,
    },
    {
      name: 'a slow trickle',
      answer: (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"isEnabled": false');
        // Bytes keep coming every 50 ms and the answer never ends, so a bound on the wait for
        // headers alone, or on idle time, would not stop it.
        timers.push(setInterval(() => response.write(' '), 50));
      },
      printed: /RequestTimeoutError: The request did not end within 400 ms/,
      closed: true,
    },
  ])('$name: nothing applied, the failure printed', async ({ answer, printed, closed }) => {
    handler = answer;
    const { client, log } = startClient();
    // ping() catches its own failure and logs it as a warning, which makes the warning the sign
    // that the ping has ended.
    await vi.waitFor(() => expect(log.texts('warn')).toHaveLength(1), { timeout: 3000 });
    expect(log.texts('warn')[0]).toMatch(printed);
    // The switch starts as true and SETTINGS_OFF would make it false, so true shows that nothing
    // was applied.
    expect(client.isEnabled).toBe(true);
    expect(servers.reporting.requests).toHaveLength(1);
    // A followed redirect would have left its URL here.
    expect(servers.internal.requests).toEqual([]);
    if (closed) {
      // The client closed the request at its bound: the server saw its connection go.
      await vi.waitFor(() => expect(servers.reporting.closedEarly).toHaveLength(1), { timeout: 1000 });
    }
  });

  it('a 200 with settings is applied', async () => {
    handler = (_request, response) => json(response, 200, SETTINGS_OFF);
    const { client, log } = startClient();
    // Only an applied answer can turn the switch from its initial true to false.
    await vi.waitFor(() => expect(client.isEnabled).toBe(false), { timeout: 3000 });
    expect(log.texts('warn')).toEqual([]);
  });
});
