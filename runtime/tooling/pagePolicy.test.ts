/*
 * Checks how a page's Content-Security-Policy is made to admit one inline script by its hash. The
 * cases go from a bare policy string, through the meta tags that carry policies, to `withGuard`,
 * which places the script and allows it in one pass.
 */
import { describe, expect, it } from 'vitest';
import { withGuard } from './pageGuard.ts';
import { policyAllowing, scriptHash, withGuardAllowed } from './pagePolicy.ts';

/**
 * Compared and inserted as text only, so it need not be a real digest.
 */
const HASH = "'sha256-abc='";

describe('policyAllowing', () => {
  // Only the first directive found in the order `script-src-elem`, `script-src`, `default-src`
  // gets the hash. `'none'` is dropped because it has meaning only as the sole source.
  it.each([
    ['a script-src without inline scripts', "script-src 'self'", `script-src 'self' ${HASH}`],
    ["a script-src of 'none'", "script-src 'none'; img-src *", `script-src ${HASH}; img-src *`],
    ['a default-src alone', "default-src 'self'", `default-src 'self' ${HASH}`],
    [
      'script-src-elem before script-src',
      "script-src 'self'; script-src-elem 'self'",
      `script-src 'self'; script-src-elem 'self' ${HASH}`,
    ],
    [
      "'unsafe-inline' that a nonce switches off",
      "script-src 'unsafe-inline' 'nonce-x'",
      `script-src 'unsafe-inline' 'nonce-x' ${HASH}`,
    ],
  ])('adds the hash to %s', (_name, policy, expected) => {
    expect(policyAllowing(policy, HASH)).toBe(expected);
  });

  // Browsers ignore `'unsafe-inline'` once a list holds a hash or nonce, so adding one here would
  // stop the page's own inline scripts.
  it.each([
    ['no script directive', "img-src 'self'; frame-src *"],
    ["'unsafe-inline' alone, which a hash would switch off", "script-src 'self' 'unsafe-inline'"],
    ['the hash already', `script-src ${HASH}`],
  ])('leaves a policy with %s as it is', (_name, policy) => {
    expect(policyAllowing(policy, HASH)).toBe(policy);
  });
});

describe('withGuardAllowed', () => {
  it('rewrites the page policies of every quoting, and nothing else', () => {
    // The first policy hides its quotes in entities, which must be decoded before `'none'` is
    // recognized. The description has no `http-equiv`, so its policy-like text stays.
    const html = [
      `<META HTTP-EQUIV="content-security-policy" CONTENT='script-src &#39;none&#39;'>`,
      `<meta content="default-src 'self'" http-equiv=Content-Security-Policy>`,
      `<meta name="description" content="script-src 'none'">`,
    ].join('');
    expect(withGuardAllowed(html, HASH)).toBe(
      [
        `<META HTTP-EQUIV="content-security-policy" content="script-src ${HASH}">`,
        `<meta content="default-src 'self' ${HASH}" http-equiv=Content-Security-Policy>`,
        `<meta name="description" content="script-src 'none'">`,
      ].join(''),
    );
  });
});

describe('withGuard', () => {
  it("puts the guard first, and lets a policy before it allow the guard's text", () => {
    const html = `<head><meta http-equiv="Content-Security-Policy" content="script-src 'none'"><meta charset="utf-8"></head>`;
    const shipped = withGuard(html, 'guard()</script>');
    // The hash must cover the escaped text, since the browser hashes what stands inside the
    // element.
    const text = 'guard()<\\/script>';
    expect(shipped).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="script-src ${scriptHash(text)}">` +
        `<meta charset="utf-8"><script>${text}</script></head>`,
    );
  });
});
