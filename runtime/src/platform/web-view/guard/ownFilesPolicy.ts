type Address = Pick<Location, 'protocol' | 'host'>;

/**
 * The app's own files, as a source of a policy, named by the address the page was loaded from: a web address
 * by its scheme, host and port; the app's own scheme (`capacitor:` on iOS), all of whose addresses the app
 * serves, by the scheme alone.
 */
function ownFilesSource({ protocol, host }: Address): string {
  return protocol === 'http:' || protocol === 'https:' ? `${protocol}//${host}` : protocol;
}

/** What the page nests, frames, objects and embeds, held to the app's own files. */
export function ownFilesPolicy(address: Address): string {
  const source = ownFilesSource(address);
  return `frame-src ${source}; object-src ${source}`;
}

/**
 * Holds what the page nests, its `srcdoc` frames' frames included, to the app's own files: the app document's
 * policy stops only the page's own frame, and what the page nests is held by this one alone. The policy names
 * the page's address rather than 'self': WebKit, in a page of an opaque origin such as the web view's, lets
 * 'self' match any secure outside address and not the page's own. Put in place while the head is read,
 * before any of the page's markup.
 */
export function holdNestedToOwnFiles(doc: Document, address: Address): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ownFilesPolicy(address);
  doc.head?.append(meta);
}
