/*
 * Compares whole output strings to pin where `withScriptFirst` inserts a script into different
 * shapes of page, then bundles the real guard once through `pageGuardScript` and inspects its
 * text. The placement cases are pure string work; the bundling needs the guard's source on disk.
 */
import { describe, expect, it } from 'vitest';
import { pageGuardScript, withScriptFirst } from './pageGuard.ts';

const TAG = '<script>GUARD</script>';

describe('withScriptFirst', () => {
  // `<header>` stays unmatched because the pattern for the head tag wants whitespace or `>`
  // straight after `head`.
  it.each([
    [
      'after the head tag',
      '<!doctype html><html><head><title>A</title></head>',
      `<!doctype html><html><head>${TAG}<title>A</title></head>`,
    ],
    [
      'after a leading charset',
      '<head>\n<meta charset="utf-8"><script>page()</script>',
      `<head>\n<meta charset="utf-8">${TAG}<script>page()</script>`,
    ],
    [
      'before a script that precedes the charset',
      '<head><script>page()</script><meta charset="utf-8">',
      `<head>${TAG}<script>page()</script><meta charset="utf-8">`,
    ],
    ['after the html tag without a head', '<html lang="en"><body>x', `<html lang="en">${TAG}<body>x`],
    ['after the doctype alone', '<!doctype html><body>x', `<!doctype html>${TAG}<body>x`],
    ['first in a fragment', '<p>x</p>', `${TAG}<p>x</p>`],
    [
      'not inside a header element',
      '<header>x</header><head></head>',
      `<header>x</header><head>${TAG}</head>`,
    ],
  ])('puts the script %s', (_, html, expected) => {
    expect(withScriptFirst(html, 'GUARD')).toBe(expected);
  });

  // An HTML parser ends the element at the first closing tag, even within a string literal. In
  // that literal JavaScript reads `\/` as a plain slash, so the value is unchanged.
  it('keeps a closing script tag inside the script from ending it', () => {
    expect(withScriptFirst('<head>', "a='</script>'")).toBe("<head><script>a='<\\/script>'</script>");
  });
});

describe('pageGuardScript', () => {
  it('is one script that installs the guard', async () => {
    const script = await pageGuardScript();
    expect(script).toContain('app-runtime.web-view');
    // Inserted without `type="module"`, the text runs as a classic script, where a static import
    // or export is a syntax error.
    expect(script).not.toMatch(/^\s*(import|export)\s/m);
  });
});
