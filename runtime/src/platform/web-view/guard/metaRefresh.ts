export interface Refresh {
  readonly delaySeconds: number;
  /** Where it goes, as the page wrote it; absent for a reload of the page. */
  readonly url: string | undefined;
}

/** Reads a `<meta http-equiv="refresh">` content, as browsers do: "5", "0; url=next.html", "3,'a.html'". */
export function parseRefresh(content: string): Refresh | undefined {
  const match = /^\s*(\d+)(?:\.[\d.]*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/is.exec(content);
  if (!match) return undefined;
  const delaySeconds = Number(match[1]);
  let url = match[2]?.trim();
  const quote = url?.[0];
  if (url && (quote === '"' || quote === "'")) {
    const end = url.indexOf(quote, 1);
    url = url.slice(1, end < 0 ? undefined : end);
  }
  return { delaySeconds, url: url === '' ? undefined : url };
}

function isRefresh(node: Node): node is HTMLMetaElement {
  return node.nodeName === 'META' && (node as HTMLMetaElement).httpEquiv.trim().toLowerCase() === 'refresh';
}

/**
 * A page's `<meta http-equiv="refresh">` would move its frame once it has loaded, past the guard: the
 * guard stops it as the page finishes loading and asks for it itself, when it was due.
 */
export function guardMetaRefresh(win: Window, ask: (url: string) => void): void {
  const doc = win.document;
  let due: Refresh | undefined;
  const base = () => doc.baseURI;
  const seen = (meta: HTMLMetaElement) => {
    const refresh = parseRefresh(meta.content);
    if (refresh && !due) due = refresh;
  };
  for (const meta of doc.querySelectorAll('meta')) if (isRefresh(meta)) seen(meta);
  const watch = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (isRefresh(node)) seen(node);
    }
  });
  watch.observe(doc, { childList: true, subtree: true });
  win.addEventListener('load', () => {
    watch.disconnect();
    const refresh = due;
    if (!refresh) return;
    // Stopping the loaded document cancels nothing but its pending refresh.
    win.stop();
    const target = new URL(refresh.url ?? win.location.href, base()).href;
    win.setTimeout(() => ask(target), refresh.delaySeconds * 1000);
  });
}
