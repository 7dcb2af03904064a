const asked = new Set<string>();

/**
 * Asks the browser to fetch a page of the asset bundle before a web view loads it, so that the load which
 * follows finds it fetched (or on its way). Each page is asked for once.
 */
export function prefetchPage(asset: string, doc: Document = document): void {
  const href = new URL(asset, doc.baseURI).href;
  if (asked.has(href)) return;
  asked.add(href);
  const link = doc.createElement('link');
  link.rel = 'prefetch';
  link.as = 'document';
  link.href = href;
  doc.head.append(link);
}
