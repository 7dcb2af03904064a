/*
 * Runs the frame guard inside a fresh iframe and records the id and address of each request, then
 * answers through `load` to see when `src` is really set. An address set by script is caught at
 * once; one that arrives in markup is caught by a MutationObserver, so those checks first await
 * `settle`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test-support/settle';
import { guardNestedFrames } from './nestedFrames';

/** A frame of its own, so that the guard's changes to the DOM classes stay inside it. */
function guardedDocument() {
  const host = document.createElement('iframe');
  // Attached before its window is read: a detached iframe has no `contentWindow`.
  document.body.append(host);
  const win = host.contentWindow as Window & typeof globalThis;
  const asked: [number, string][] = [];
  const nested = guardNestedFrames(win, (id, url) => asked.push([id, url]));
  return { win, doc: win.document, asked, nested, host };
}

describe('guardNestedFrames', () => {
  afterEach(() => document.body.replaceChildren());

  it('asks before a script sets a frame address, and sets it only when allowed', () => {
    const { doc, asked, nested } = guardedDocument();
    const frame = doc.createElement('iframe');
    doc.body.append(frame);
    frame.src = 'https://www.example.com/embed';
    // Upper case, since the guard compares the attribute name without regard to case.
    frame.setAttribute('SRC', 'https://www.example.com/other');
    expect(frame.getAttribute('src')).toBeNull();
    expect(asked.map(([, url]) => url)).toEqual([
      'https://www.example.com/embed',
      'https://www.example.com/other',
    ]);
    // Both requests wait under their own ids, so the first can still be answered after the second;
    // -1 would match none.
    nested.load(asked[0]?.[0] ?? -1, 'https://www.example.com/embed');
    expect(frame.getAttribute('src')).toBe('https://www.example.com/embed');
  });

  it('stops a frame that arrives with an address in markup and asks for it', async () => {
    const { doc, asked, nested } = guardedDocument();
    doc.body.innerHTML = '<p><iframe name="embed" src="https://www.example.com/embed"></iframe></p>';
    await settle();
    const frame = doc.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBeNull();
    expect(frame?.name).toBe('embed');
    expect(asked).toEqual([[0, 'https://www.example.com/embed']]);
    nested.load(0, 'https://www.example.com/embed');
    // Setting `src` wakes the observer again, which stays quiet only because the address equals
    // the allowed one.
    await settle();
    expect(frame?.getAttribute('src')).toBe('https://www.example.com/embed');
    // The allowed address is not asked for again.
    expect(asked).toHaveLength(1);
  });

  it('ignores an answer for a request it never made, and lets other attributes be', async () => {
    const { doc, asked, nested } = guardedDocument();
    const frame = doc.createElement('iframe');
    frame.setAttribute('title', 'Embed');
    doc.body.append(frame);
    // Id 7 has no pending frame, so `load` returns before it touches anything.
    nested.load(7, 'https://www.example.com/embed');
    await settle();
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.title).toBe('Embed');
    expect(asked).toEqual([]);
  });
});
