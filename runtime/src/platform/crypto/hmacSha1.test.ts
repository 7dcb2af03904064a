/*
 * Checks hmacSha1 against Node's own HMAC, through both its default path and its script fallback.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha1 } from './hmacSha1';

const bytes = (text: string) => new TextEncoder().encode(text);
const hex = (value: Uint8Array) => Buffer.from(value).toString('hex');

describe('hmacSha1', () => {
  it.each([
    // RFC 2202, test cases 2 and 6 (a key longer than a block)
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['\u00aa'.repeat(80), 'Test Using Larger Than Block-Size Key - Hash Key First', undefined],
    ['3f9a7c21', 'c0a8f3e2-5b7d-4e19-9a6c-2f4b8d1e7a35:1700000000000:admob:i', undefined],
  ])('gives the same bytes with and without Web Crypto (key %j)', async (key, message, expected) => {
    // UTF-8 would turn each U+00AA into two bytes, 160 in all, so this key is built as 80 raw
    // bytes.
    const keyBytes = key.startsWith('\u00aa') ? new Uint8Array(80).fill(0xaa) : bytes(key);
    const reference = createHmac('sha1', keyBytes).update(message).digest('hex');
    if (expected) expect(reference).toBe(expected);
    expect(hex(await hmacSha1(keyBytes, bytes(message)))).toBe(reference);
    // Null selects the script path; undefined would bring back the default parameter and test Web
    // Crypto twice.
    expect(hex(await hmacSha1(keyBytes, bytes(message), null))).toBe(reference);
  });
});
