import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BridgeMessage } from '../nativeSide';

/** The key under which a frame's bridge message travels to the app's window, which posts it on. */
const FRAME_POST_MARK = '__simulatedPhoneBridgePost';

/** Where the relay's endpoints live on the phone's origin: a path no app file has. */
export const RELAY_PATH = '/.simulated-phone';

/** What a frame posts to the relay: the document it belongs to and its place in that document's order. */
type Posted = { readonly documentId: string; readonly sequence: number } & (
  | { readonly documentStart: true }
  | { readonly message: BridgeMessage; readonly top: boolean }
  | { readonly evaluated: number; readonly value?: unknown; readonly error?: string }
);

interface RelayDocument {
  stream?: ServerResponse;
  readonly queue: string[];
  nextSequence: number;
  readonly waiting: Map<number, Posted>;
}

interface PendingEvaluation {
  readonly documentId: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export interface RelaySide {
  /** A new document in the main frame. */
  documentStart(): void;
  message(message: BridgeMessage, fromMainFrame: boolean): void;
}

/**
 * The line between the page and the simulated native side in WebKit, which gives the test process no hook
 * into the page: `webkit.messageHandlers.bridge` posts each message here, and the main frame's document
 * keeps an event stream open on which it receives the scripts the native side runs in it (its answers,
 * its events, the native views it draws). Posts are taken in the order the page made them. The relay is on
 * another origin than the app (whose scheme the web view serves itself), so it lets the app's documents read
 * its answers. A custom page's frame, which may reach no other address, posts by way of the app's window.
 */
export interface BridgeRelay {
  /** Answers the request if it is the relay's; false if it is not. */
  serve(incoming: IncomingMessage, response: ServerResponse): boolean;
  /** Runs `script` on `arg` in the main frame's current document, with its result. */
  evaluate<Arg, Result>(script: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result>;
  close(): void;
}

/** What Chromium's driver says of a script whose document went away; the native side drops such answers. */
export const DOCUMENT_GONE = 'Execution context was destroyed: the document navigated away';

async function bodyOf(incoming: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of incoming) text += String(chunk);
  return text;
}

function parsed(text: string): Posted | undefined {
  try {
    const posted = JSON.parse(text) as Partial<Posted> | null;
    return typeof posted?.documentId === 'string' && typeof posted.sequence === 'number'
      ? (posted as Posted)
      : undefined;
  } catch {
    return undefined;
  }
}

/** `pageOrigin`: the origin of the app's documents, whose requests the relay answers across origins. */
export function bridgeRelay(side: RelaySide, pageOrigin: string): BridgeRelay {
  const crossOrigin = { 'access-control-allow-origin': pageOrigin };
  const documents = new Map<string, RelayDocument>();
  const pending = new Map<number, PendingEvaluation>();
  let current: string | undefined;
  let nextEvaluation = 0;
  let closed = false;

  const documentOf = (documentId: string): RelayDocument => {
    let document = documents.get(documentId);
    if (!document) {
      document = { queue: [], nextSequence: 0, waiting: new Map() };
      documents.set(documentId, document);
    }
    return document;
  };

  const take = (posted: Posted) => {
    if ('documentStart' in posted) {
      for (const [id, evaluation] of pending)
        if (evaluation.documentId !== posted.documentId) {
          pending.delete(id);
          evaluation.reject(new Error(DOCUMENT_GONE));
        }
      current = posted.documentId;
      side.documentStart();
    } else if ('message' in posted) {
      side.message(posted.message, posted.top && posted.documentId === current);
    } else {
      const evaluation = pending.get(posted.evaluated);
      pending.delete(posted.evaluated);
      if (posted.error === undefined) evaluation?.resolve(posted.value);
      else evaluation?.reject(new Error(posted.error));
    }
  };

  const receive = (posted: Posted) => {
    const document = documentOf(posted.documentId);
    document.waiting.set(posted.sequence, posted);
    for (;;) {
      const next = document.waiting.get(document.nextSequence);
      if (!next) return;
      document.waiting.delete(document.nextSequence);
      document.nextSequence += 1;
      take(next);
    }
  };

  const send = (documentId: string, order: unknown) => {
    const document = documentOf(documentId);
    const line = `data: ${JSON.stringify(order)}\n\n`;
    if (document.stream && !document.stream.writableEnded) document.stream.write(line);
    else document.queue.push(line);
  };

  return {
    serve(incoming, response) {
      const url = new URL(incoming.url ?? '/', 'http://phone');
      if (!url.pathname.startsWith(`${RELAY_PATH}/`)) return false;
      if (url.pathname === `${RELAY_PATH}/bridge` && incoming.method === 'POST') {
        bodyOf(incoming).then(
          (text) => {
            response.writeHead(204, crossOrigin).end();
            // Any frame may post, a custom page's too: what is not the handler's own message is dropped.
            const posted = parsed(text);
            if (posted) receive(posted);
          },
          // Cut off as its window closed: the web view drops what a page it closes was still sending.
          () => response.destroy(),
        );
      } else if (url.pathname === `${RELAY_PATH}/answers`) {
        const document = documentOf(url.searchParams.get('document') ?? '');
        response.writeHead(200, {
          'content-type': 'text/event-stream',
          'cache-control': 'no-store',
          ...crossOrigin,
        });
        response.write(': open\n\n');
        document.stream = response;
        for (const line of document.queue.splice(0)) response.write(line);
        incoming.on('close', () => {
          if (document.stream === response) delete document.stream;
        });
      } else {
        response.writeHead(404).end();
      }
      return true;
    },
    evaluate<Arg, Result>(script: (arg: Arg) => Result | Promise<Result>, arg: Arg) {
      const documentId = current;
      // After the phone was put away, its window is gone with every document it showed.
      if (closed) return Promise.reject(new Error(DOCUMENT_GONE));
      if (documentId === undefined) return Promise.reject(new Error('The web view shows no document yet'));
      const id = nextEvaluation++;
      const result = new Promise<Result>((resolve, reject) =>
        pending.set(id, { documentId, resolve: (value) => resolve(value as Result), reject }),
      );
      send(documentId, { id, script: script.toString(), arg: arg ?? null });
      return result;
    },
    close() {
      closed = true;
      for (const document of documents.values()) document.stream?.end();
      for (const evaluation of pending.values()) evaluation.reject(new Error(DOCUMENT_GONE));
      pending.clear();
    },
  };
}

/**
 * The page's half, in every frame at document start: `webkit.messageHandlers.bridge`, as WKWebView gives
 * every frame, posting to the relay in the page's own order (another frame's posts by way of the main
 * frame, which says where each came from); the main frame announces each new document.
 */
export function relayTransportScript(relayServer: string): string {
  return `(function () {
var endpoint = ${JSON.stringify(`${relayServer}${RELAY_PATH}`)};
var top = window === window.top;
var documentId = String(Math.random()).slice(2) + '-' + Date.now();
var sequence = 0;
// The page's own fetch, taken before the app wraps it: the bridge's messages are no requests of the app's,
// as WKWebView's postMessage is none, so the app's network instrumentation never sees them.
var send = window.fetch.bind(window);
var post = function (posted) {
  posted.documentId = documentId;
  posted.sequence = sequence++;
  send(endpoint + '/bridge', { method: 'POST', body: JSON.stringify(posted), keepalive: true }).catch(function () {});
};
// A custom page's frame may reach no other address (its policy holds it to its own files), so its posts go to the
// app's window, which hands them on, as posted from another frame, before any listener of the app's hears them.
var mark = ${JSON.stringify(FRAME_POST_MARK)};
window.webkit = { messageHandlers: { bridge: { postMessage: function (message) {
  if (top) { post({ message: message, top: true }); return; }
  var posted = {}; posted[mark] = message;
  window.top.postMessage(posted, '*');
} } } };
if (!top) return;
window.addEventListener('message', function (event) {
  var data = event.data;
  if (!data || typeof data !== 'object' || !Object.prototype.hasOwnProperty.call(data, mark)) return;
  event.stopImmediatePropagation();
  post({ message: data[mark], top: event.source === window });
}, true);
post({ documentStart: true });
var orders = new EventSource(endpoint + '/answers?document=' + documentId);
orders.onmessage = function (event) {
  var order = JSON.parse(event.data);
  Promise.resolve()
    .then(function () { return (0, eval)('(' + order.script + ')')(order.arg); })
    .then(
      function (value) { post({ evaluated: order.id, value: value === undefined ? null : value }); },
      function (error) { post({ evaluated: order.id, error: String((error && error.message) || error) }); }
    );
};
})();`;
}
