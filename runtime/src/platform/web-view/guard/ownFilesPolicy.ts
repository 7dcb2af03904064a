type Address = Pick<Location, 'protocol' | 'host'>;

/**
 * The app's own files, as a source of a policy: the address the page was loaded from, scheme, host and port.
 * An address without a host is named by its scheme.
 */
export function ownFilesSource({ protocol, host }: Address): string {
  return host === '' ? protocol : `${protocol}//${host}`;
}

/** What the page nests, frames, objects and embeds, held to the app's own files. */
export function ownFilesPolicy(address: Address): string {
  const source = ownFilesSource(address);
  return `frame-src ${source}; object-src ${source}`;
}

/**
 * Holds what the page nests to the app's own files by their address. The policy each shipped page carries
 * says so with 'self', which WebKit, in a page of an opaque origin such as the web view's, lets match any
 * secure address: an outside frame in a `srcdoc` frame, an outside object or embed would load. Both policies
 * hold at once, so the page's own address keeps it to the app's files in every engine. Put in place while the
 * head is read, before any of the page's markup.
 */
export function holdNestedToOwnFiles(doc: Document, address: Address): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ownFilesPolicy(address);
  doc.head?.append(meta);
}
