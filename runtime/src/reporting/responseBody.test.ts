/*
 * Checks which charset decodeBody uses to turn bytes into text. The letter é is one byte (0xE9) in
 * ISO-8859-1 but two (0xC3 0xA9) in UTF-8, and those two read as Ã© when no charset is named.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './responseBody';

describe('decodeBody', () => {
  it.each([
    { contentType: null, bytes: [0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], text: '{"x":"é"}' },
    {
      contentType: 'application/json; charset=UTF-8',
      bytes: [...new TextEncoder().encode('{"x":"é"}')],
      text: '{"x":"é"}',
    },
    {
      contentType: 'application/json',
      bytes: [...new TextEncoder().encode('{"x":"é"}')],
      text: '{"x":"Ã©"}',
    },
  ])('decodes the body in the charset of "$contentType", ISO-8859-1 when it names none', (row) => {
    expect(decodeBody({ status: 200, contentType: row.contentType, body: new Uint8Array(row.bytes) })).toBe(
      row.text,
    );
  });
});
