/*
 * Drives the relay over real HTTP on the loopback interface, with each test playing the page's
 * part. A test starts a relay behind a fresh Node server, posts JSON to `/bridge`, and checks
 * either the calls collected in `seen` or the promise `evaluate` returned. Scripts bound for the
 * page are read back from the `/answers` event stream. The server and relay sit in module
 * variables so the teardown can reach them, which is why `startRelay` has to run before a test
 * uses `relay`.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeMessage } from '../nativeSide';
import { type BridgeRelay, bridgeRelay, DOCUMENT_GONE, RELAY_PATH } from './bridgeRelay';

/**
 * The boolean is the relay's own verdict on whether the message came from the main frame, not the
 * `top` flag that was posted.
 */
type Seen = ['start'] | ['message', string, boolean];

const PAGE_ORIGIN = 'capacitor://localhost';

const message = (methodName: string): BridgeMessage => ({
  callbackId: methodName,
  pluginId: 'Preferences',
  methodName,
});

let server: Server | undefined;
let relay: BridgeRelay | undefined;

afterEach(async () => {
  relay?.close();
  // Kept-alive fetch sockets and open event streams would otherwise hold up the server's close
  // callback.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

async function startRelay(): Promise<{ seen: Seen[]; base: string; post(body: object): Promise<void> }> {
  const seen: Seen[] = [];
  relay = bridgeRelay(
    {
      documentStart: () => seen.push(['start']),
      message: (posted, fromMainFrame) => seen.push(['message', posted.methodName, fromMainFrame]),
    },
    PAGE_ORIGIN,
  );
  // A constant ties the request handler to this relay, since the next test reassigns the module
  // variable.
  const serving = relay;
  server = createServer((incoming, response) => {
    if (!serving.serve(incoming, response)) response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((ready) => server?.listen(0, '127.0.0.1', ready));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}${RELAY_PATH}`;
  return {
    seen,
    base,
    async post(body) {
      // The relay sends its 204 and handles the post in one synchronous step, so `seen` is already
      // up to date when this resolves.
      await fetch(`${base}/bridge`, { method: 'POST', body: JSON.stringify(body) });
    },
  };
}

/** The next order the relay sends down a document's stream, as the page reads it. */
async function nextOrder(
  base: string,
  documentId: string,
): Promise<{ id: number; script: string; arg: unknown }> {
  const response = await fetch(`${base}/answers?document=${documentId}`);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let text = '';
  for (;;) {
    const { value } = await reader.read();
    // Text accumulates across reads because the first may bring only the `: open` comment, which
    // has no `data: ` line.
    text += new TextDecoder().decode(value);
    const line = text.split('\n').find((candidate) => candidate.startsWith('data: '));
    if (line) {
      await reader.cancel();
      return JSON.parse(line.slice('data: '.length));
    }
  }
}

describe('the bridge relay between a WebKit page and the simulated native side', () => {
  it("takes a document's posts in the order the page made them, whatever order they arrive in", async () => {
    const { seen, post } = await startRelay();
    await post({ documentId: 'a', sequence: 2, message: message('second'), top: true });
    await post({ documentId: 'a', sequence: 1, message: message('first'), top: true });
    // Sequences 2 and 1 are held back while the document's next expected number is still 0; the
    // start then releases all three in one loop.
    expect(seen).toEqual([]);
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    expect(seen).toEqual([['start'], ['message', 'first', true], ['message', 'second', true]]);
  });

  it('drops a post that is not one of the handler’s messages', async () => {
    const { seen, base, post } = await startRelay();
    await fetch(`${base}/bridge`, { method: 'POST', body: 'not json' });
    // Valid JSON, but without a `documentId`. Neither bad post uses up a sequence number, so the
    // start at 0 below is still taken.
    await post({ sequence: 0, documentStart: true });
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    expect(seen).toEqual([['start']]);
  });

  it('drops a post cut off as its window closes, and takes the next one', async () => {
    const { seen, base, post } = await startRelay();
    const { port, pathname } = new URL(`${base}/bridge`);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((connected) => socket.once('connect', connected));
    // The header promises 100 bytes and only 14 follow, so the relay is still reading the body
    // when the socket is destroyed.
    socket.write(`POST ${pathname} HTTP/1.1\r\nHost: relay\r\nContent-Length: 100\r\n\r\n{"documentId":`);
    const cut = new Promise((closed) => socket.once('close', closed));
    socket.destroy();
    await cut;
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    expect(seen).toEqual([['start']]);
  });

  // The verdict is `top` and being the current document, which is `a` after the second start. The
  // first row fails on `top`, the second because `old` is not `a`.
  it.each([
    ['a sub-frame of the current document', 'a', false],
    ['a document the main frame has left', 'old', true],
  ])('tells the native side that a message from %s is not the main frame’s', async (_, documentId, top) => {
    const { seen, post } = await startRelay();
    await post({ documentId: 'old', sequence: 0, documentStart: true });
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    await post({ documentId, sequence: 1, message: message('call'), top });
    expect(seen.at(-1)).toEqual(['message', 'call', false]);
  });

  it('runs a script in the current document once its stream is open, and resolves with what the page answers', async () => {
    const { base, post } = await startRelay();
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    // No stream is open yet, so the order waits in the document's queue until `nextOrder`
    // connects.
    const result = relay?.evaluate((n: number) => n + 1, 41);
    const order = await nextOrder(base, 'a');
    expect(order).toMatchObject({ arg: 41, script: expect.stringContaining('n + 1') });
    // Nothing runs the script here: the test supplies 42 itself, and `order.id` matches it to the
    // pending evaluation.
    await post({ documentId: 'a', sequence: 1, evaluated: order.id, value: 42 });
    await expect(result).resolves.toBe(42);
  });

  it("drops a script's result when the main frame moved on to a new document first", async () => {
    const { post } = await startRelay();
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    // The expectation is attached before the next post, because the rejection happens during that
    // post and would otherwise be unhandled.
    const dropped = expect(relay?.evaluate(() => 'late', null)).rejects.toThrow(DOCUMENT_GONE);
    await post({ documentId: 'b', sequence: 0, documentStart: true });
    await dropped;
  });

  it("lets the app's origin, and only it, read the relay's answers across origins", async () => {
    const { base } = await startRelay();
    const posted = await fetch(`${base}/bridge`, { method: 'POST', body: '{}' });
    const stream = await fetch(`${base}/answers?document=a`);
    // The relay leaves an event stream open, so the test ends it once the headers are in.
    await stream.body?.cancel();
    expect([posted, stream].map((response) => response.headers.get('access-control-allow-origin'))).toEqual([
      PAGE_ORIGIN,
      PAGE_ORIGIN,
    ]);
  });

  it('reports a script that throws in the page as a failure', async () => {
    const { base, post } = await startRelay();
    await post({ documentId: 'a', sequence: 0, documentStart: true });
    const failed = expect(relay?.evaluate(() => 'never', null)).rejects.toThrow('boom');
    const order = await nextOrder(base, 'a');
    await post({ documentId: 'a', sequence: 1, evaluated: order.id, error: 'boom' });
    await failed;
  });
});
