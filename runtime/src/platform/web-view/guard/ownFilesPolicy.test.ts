/*
 * Pins the exact text of the policy built from a page's address, and the place and form of the
 * meta element that carries it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdToOwnFiles, ownFilesPolicy } from './ownFilesPolicy';

describe('ownFilesPolicy', () => {
  it.each([
    ['http://127.0.0.1:4317/downloaded_assets/page/index.html', 'http://127.0.0.1:4317'],
    ['https://localhost/downloaded_assets/page/index.html', 'https://localhost'],
    ['https://localhost:8443/page.html', 'https://localhost:8443'],
    ['capacitor://localhost/downloaded_assets/page/index.html', 'capacitor:'],
    ['file:///var/app/public/page/index.html', 'file:'],
  ])('holds what a page at %s loads and nests to %s', (address, source) => {
    expect(ownFilesPolicy(new URL(address))).toBe(
      `default-src ${source} data: blob: 'unsafe-inline' 'unsafe-eval'; frame-src ${source}; object-src ${source}`,
    );
  });
});

describe('holdToOwnFiles', () => {
  // The tests' document outlives a test, so the policy's element is taken out again.
  afterEach(() => document.head.replaceChildren());

  it("puts the policy of the page's own address into its head, after what the head already holds", () => {
    // With an element already there, the last child is the policy only if it was appended, not
    // prepended.
    document.head.append(document.createElement('script'));
    holdToOwnFiles(document, new URL('https://localhost/page/index.html'));
    const meta = document.head.lastElementChild;
    // Attributes are written out in the order they were set, so this also fixes `httpEquiv` before
    // `content`.
    expect(meta?.outerHTML).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src https://localhost data: blob: 'unsafe-inline' 'unsafe-eval'; frame-src https://localhost; object-src https://localhost">`,
    );
  });
});
