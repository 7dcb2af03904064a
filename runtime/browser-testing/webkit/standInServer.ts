import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInAnswer {
  readonly contentType: string;
  readonly body: string;
  readonly status?: number;
}

/** Answers a request of the app's origin in place of the app's server; `undefined` lets it through. */
export type AppOverride = (path: string) => StandInAnswer | undefined;

/**
 * The one server a WebKit window talks to: the app's server behind it, with files a test serves in their
 * place, and the proxy for every other address (the machine has no internet), which records what was asked.
 * WebKit's driver routes no requests itself.
 */
export interface StandInServer {
  /** The app's address through this server. */
  readonly origin: string;
  /** The proxy address for the window's outside requests. */
  readonly proxy: string;
  /** Outside addresses the window asked for, in order. */
  readonly outsideRequests: readonly string[];
  override(path: string, answer: StandInAnswer): void;
  close(): Promise<void>;
}

const OUTSIDE_PAGE: StandInAnswer = { contentType: 'text/html', body: '<h1>Outside</h1><p>HACKED</p>' };

function answer(response: ServerResponse, { contentType, body, status = 200 }: StandInAnswer): void {
  response.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
  response.end(body);
}

/** Hands the request to the server at `appOrigin` and its answer back, as they are. */
export function passOn(appOrigin: URL, incoming: IncomingMessage, response: ServerResponse): void {
  const upstream = request(
    {
      host: appOrigin.hostname,
      port: appOrigin.port,
      path: incoming.url,
      method: incoming.method,
      headers: incoming.headers,
    },
    (answered) => {
      response.writeHead(answered.statusCode ?? 502, answered.headers);
      answered.pipe(response);
    },
  );
  upstream.on('error', () =>
    answer(response, { status: 502, contentType: 'text/plain', body: 'app server down' }),
  );
  incoming.pipe(upstream);
}

export async function startStandInServer(appOrigin: string): Promise<StandInServer> {
  const app = new URL(appOrigin);
  const overrides = new Map<string, StandInAnswer>();
  const outsideRequests: string[] = [];
  const server = createServer((incoming, response) => {
    const target = incoming.url ?? '/';
    // A proxied request names its whole address; the app's own requests name only the path.
    if (/^[a-z]+:\/\//i.test(target)) {
      outsideRequests.push(target);
      answer(response, OUTSIDE_PAGE);
      return;
    }
    const path = target.split('?')[0] ?? target;
    const override = overrides.get(path);
    if (override) answer(response, override);
    else passOn(app, incoming, response);
  });
  // Secure outside addresses are refused at once: the app sees a network failure, as without internet.
  server.on('connect', (incoming, socket) => {
    outsideRequests.push(`https://${incoming.url}`);
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    proxy: origin,
    outsideRequests,
    override: (path, answered) => overrides.set(path, answered),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
