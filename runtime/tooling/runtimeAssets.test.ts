/*
 * Reads the error page from the public assets and parses it into a detached document to check its
 * content.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('the error page', () => {
  it('is a self-contained page that says what happened', () => {
    const html = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'error_page.html'), 'utf8');
    const document = new DOMParser().parseFromString(html, 'text/html');
    expect(document.querySelector('h1')?.textContent).toBe('This page could not be loaded.');
    expect(document.querySelector('meta[name="viewport"]')).not.toBeNull();
    // Any of these elements could make the page depend on another file loading.
    expect(document.querySelectorAll('script, link, img, iframe')).toHaveLength(0);
  });
});
