type FrameElement = HTMLIFrameElement | HTMLFrameElement;

export interface NestedFrames {
  /** Asks for `url` in `frame`, which loads it only once the web view allows it. */
  request(frame: FrameElement, url: string): void;
  /** The web view allowed the load asked for as `id`. */
  load(id: number, url: string): void;
}

function isFrameElement(node: Node): node is FrameElement {
  return node.nodeName === 'IFRAME' || node.nodeName === 'FRAME';
}

function framesIn(node: Node): FrameElement[] {
  if (isFrameElement(node)) return [node];
  return Array.from((node as Partial<ParentNode>).querySelectorAll?.<FrameElement>('iframe, frame') ?? []);
}

/**
 * A frame nested in the page loads nothing the web view has not allowed, its first page included: a
 * script's `src` is asked for before it is set, and a frame that arrives with an address of its own (from
 * the markup, or set some other way) is stopped and asked for.
 */
export function guardNestedFrames(win: Window, ask: (id: number, url: string) => void): NestedFrames {
  const doc = win.document;
  const elementProto = (win as Window & typeof globalThis).Element.prototype;
  const setAttribute = elementProto.setAttribute;
  const removeAttribute = elementProto.removeAttribute;
  /** The address the web view allowed each frame, which it may then load. */
  const allowed = new WeakMap<Element, string>();
  const pending = new Map<number, FrameElement>();
  let nextId = 0;

  const request = (frame: FrameElement, url: string) => {
    const id = nextId++;
    pending.set(id, frame);
    ask(id, new URL(url, doc.baseURI).href);
  };

  /** Ends what a frame started to load without leave: nothing of it is shown and no history entry is made. */
  const stop = (frame: FrameElement) => {
    if (allowed.has(frame)) {
      frame.contentWindow?.location.replace('about:blank');
      return;
    }
    // Taken out, a frame drops what it was loading; put back without its address, it stays empty.
    const parent = frame.parentNode;
    const next = frame.nextSibling;
    frame.remove();
    removeAttribute.call(frame, 'src');
    parent?.insertBefore(frame, next);
  };

  const check = (frame: FrameElement) => {
    const src = frame.getAttribute('src');
    if (src === null || src === allowed.get(frame)) return;
    stop(frame);
    request(frame, src);
  };

  const frameProtos = [
    (win as Window & typeof globalThis).HTMLIFrameElement.prototype,
    (win as Window & typeof globalThis).HTMLFrameElement.prototype,
  ];
  for (const proto of frameProtos) {
    const src = Object.getOwnPropertyDescriptor(proto, 'src');
    Object.defineProperty(proto, 'src', {
      ...src,
      set(this: FrameElement, value: unknown) {
        request(this, String(value));
      },
    });
  }
  elementProto.setAttribute = function (this: Element, name: string, value: string) {
    if (isFrameElement(this) && name.toLowerCase() === 'src') request(this, String(value));
    else setAttribute.call(this, name, value);
  };

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (isFrameElement(record.target)) check(record.target);
        continue;
      }
      for (const node of record.addedNodes) for (const frame of framesIn(node)) check(frame);
    }
  }).observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });

  return {
    request,
    load(id, url) {
      const frame = pending.get(id);
      pending.delete(id);
      if (!frame) return;
      const shown = allowed.has(frame) && frame.contentWindow;
      allowed.set(frame, url);
      // A frame that showed a page already moves in place: no entry in the browser's history.
      if (shown) shown.location.replace(url);
      else setAttribute.call(frame, 'src', url);
    },
  };
}
