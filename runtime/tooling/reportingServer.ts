import { createServer, type Server } from 'node:http';

/** Where `npm run reporting-server` listens unless told otherwise. */
export const LOCAL_REPORTING_PORT = 8787;

/** What the reporting client's query fields mean, in the order a log line names them. */
const PING_FIELDS: readonly [string, string][] = [
  ['a', 'app'],
  ['l', 'launch'],
  ['f', 'foreground'],
];
const EVENT_FIELDS: readonly [string, string][] = [
  ['a', 'app'],
  ['n', 'network'],
  ['e', 'event'],
  ['t', 'time'],
  ['_s', 'signature'],
];

function described(query: URLSearchParams, fields: readonly [string, string][]): string {
  return fields.map(([key, name]) => `${name}=${query.get(key) ?? '(none)'}`).join(' ');
}

export interface LocalReportingServer {
  readonly server: Server;
  /** The origin to give `APP_RUNTIME_REPORTING_SERVER`. */
  readonly origin: string;
}

/**
 * A stand-in for the builder's reporting server, for development: logs each ping and each event, one line
 * each, and answers a ping with `answer` (an empty answer keeps the app's own settings). Any page may read
 * it, as the app's dev server is another origin. It listens on this machine only.
 */
export function startLocalReportingServer(
  port: number,
  log: (line: string) => void,
  answer: Readonly<Record<string, unknown>> = {},
): Promise<LocalReportingServer> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const time = new Date().toISOString().slice(11, 19);
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Cache-Control', 'no-store');
    if (request.method === 'GET' && url.pathname.startsWith('/v3/ping/')) {
      log(`${time} ping  ${described(url.searchParams, PING_FIELDS)}`);
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(answer));
      return;
    }
    if (request.method === 'GET' && url.pathname.startsWith('/v3/event/')) {
      log(`${time} event ${described(url.searchParams, EVENT_FIELDS)}`);
      response.end();
      return;
    }
    log(`${time} not a reporting request: ${request.method} ${url.pathname}`);
    response.statusCode = 404;
    response.end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({ server, origin: `http://127.0.0.1:${bound}` });
    });
  });
}

/** `app-runtime reporting-server [--port N]`: runs the local reporting server until stopped. */
export async function reportingServerCommand(args: readonly string[]): Promise<number> {
  const [flag, value, ...rest] = args;
  const port = flag === undefined ? LOCAL_REPORTING_PORT : flag === '--port' ? Number(value) : Number.NaN;
  if (rest.length > 0 || !Number.isInteger(port) || port < 1 || port > 65535) {
    console.error('usage: app-runtime reporting-server [--port N], N from 1 to 65535');
    return 2;
  }
  const { origin } = await startLocalReportingServer(port, (line) => console.log(line));
  console.log(
    [
      `Local reporting server on ${origin}: it logs each ping and event, and answers pings with {}.`,
      `Start the app with it: APP_RUNTIME_REPORTING_SERVER=${origin} npm start -w NAME (development only).`,
    ].join('\n'),
  );
  return 0;
}
