type Address = Pick<Location, 'protocol' | 'host'>;

/**
 * The app's own files, as a source of a policy, named by the address the page was loaded from: a web address
 * by its scheme, host and port; the app's own scheme (`capacitor:` on iOS), all of whose addresses the app
 * serves, by the scheme alone.
 */
function ownFilesSource({ protocol, host }: Address): string {
  return protocol === 'http:' || protocol === 'https:' ? `${protocol}//${host}` : protocol;
}

/**
 * What a page may load: the app's own files, and what it makes itself (`data:` and `blob:` addresses, inline
 * scripts and styles, `eval`). The app's pages are packaged with it and work with no network, so no page
 * needs an outside connection: `fetch`, XHR, WebSocket, EventSource, `sendBeacon`, a link's ping, and every
 * picture, style, font, script, media and worker from another host are refused before any request. What the
 * page nests (frames, objects, embeds) is held to the app's own files alone.
 */
export function ownFilesPolicy(address: Address): string {
  const source = ownFilesSource(address);
  return [
    `default-src ${source} data: blob: 'unsafe-inline' 'unsafe-eval'`,
    `frame-src ${source}`,
    `object-src ${source}`,
  ].join('; ');
}

/**
 * Holds what the page loads and nests, its `srcdoc` frames' frames included, to the app's own files: the app
 * document's policy stops only the page's own frame, and the rest is held by this one alone. The policy names
 * the page's address rather than 'self': WebKit, in a page of an opaque origin such as the web view's, lets
 * 'self' match any secure outside address and not the page's own. Put in place while the head is read,
 * before any of the page's markup.
 */
export function holdToOwnFiles(doc: Document, address: Address): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ownFilesPolicy(address);
  doc.head?.append(meta);
}
