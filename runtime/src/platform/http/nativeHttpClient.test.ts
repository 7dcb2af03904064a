import { describe, expect, it } from 'vitest';
import { decodeBody } from '../../reporting/responseBody';
import { BodyTooLargeError, RedirectRefusedError } from './HttpClient';
import { nativeHttpClient, nativeResponse } from './nativeHttpClient';

/**
 * `btoa` takes only characters below 256, which one character per byte guarantees. The spread
 * passes each byte as an argument, so this suits short bodies only.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The lone 0xe9 is not valid UTF-8, so a body wrongly decoded as UTF-8 cannot give the expected
 * text.
 */
const latin1 = Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"a":"é"} in ISO-8859-1

describe('nativeResponse', () => {
  it.each([
    ['no charset: ISO-8859-1', 'text/plain', base64(latin1), '{"a":"é"}'],
    [
      'a line-broken base64 body',
      'text/plain',
      `${base64(latin1).slice(0, 4)}\n${base64(latin1).slice(4)}\n`,
      '{"a":"é"}',
    ],
    [
      'a named charset',
      'text/plain; charset=utf-16le',
      base64(new Uint8Array(Buffer.from('{"isEnabled":false}', 'utf16le'))),
      '{"isEnabled":false}',
    ],
  ])('keeps the raw bytes, so the charset rule decodes them: %s', (_name, contentType, data, text) => {
    const response = nativeResponse('android', {
      status: 200,
      url: 'https://r/',
      headers: { 'Content-Type': contentType },
      data,
    });
    expect(response.contentType).toBe(contentType);
    expect(decodeBody(response)).toBe(text);
  });

  it.each([
    [
      'an object the native side parsed',
      { isEnabled: false, name: 'Zoë' },
      '{"isEnabled":false,"name":"Zoë"}',
    ],
    ['text that did not parse', 'not json', 'not json'],
    ['a bare value', false, 'false'],
  ])('hands a JSON answer on as UTF-8 text: %s', (_name, data, text) => {
    // An object or bare value is turned back into JSON text, while a string is passed on
    // unchanged: "not json" is not taken for base64, because the media type already marks it as
    // decoded.
    const response = nativeResponse('ios', {
      status: 200,
      url: 'https://r/',
      headers: { 'content-type': 'application/json' },
      data,
    });
    // The charset is added because the body is encoded afresh as UTF-8; without it the "ë" of
    // "Zoë" would depend on the default charset.
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(decodeBody(response)).toBe(text);
  });

  // Android's HttpRequestHandler.readData looks for "application/json" as written; iOS's buildResponse lower-cases.
  it.each([
    ['Android leaves raw bytes', 'android', base64(utf8('{"isEnabled":false}'))],
    ['iOS parses', 'ios', { isEnabled: false }],
  ] as const)('reads a body typed "Application/JSON" once: %s', (_name, platform, data) => {
    // The same header takes two paths. The case-sensitive search on Android misses it, so the
    // string is decoded from base64; iOS matches it, so the object is serialised. Both must end as
    // the same JSON.
    const response = nativeResponse(platform, {
      status: 200,
      url: 'https://r/',
      headers: { 'Content-Type': 'Application/JSON; charset=UTF-8' },
      data,
    });
    expect(JSON.parse(decodeBody(response))).toEqual({ isEnabled: false });
  });

  it('takes an Android error body as the text it is', () => {
    // With no headers the content type is null, so `error` alone keeps "Unavailable" from being
    // decoded as base64.
    const response = nativeResponse('android', {
      status: 503,
      url: 'https://r/',
      headers: {},
      data: 'Unavailable',
      error: true,
    });
    expect(response.status).toBe(503);
    expect(decodeBody(response)).toBe('Unavailable');
  });
});

describe('nativeHttpClient', () => {
  it('asks for the raw bytes of the URL, with no redirect followed and its time bound for each wait', async () => {
    const asked: unknown[] = [];
    const client = nativeHttpClient('android', {
      get: async (options) => {
        asked.push(options);
        return {
          status: 200,
          url: options.url,
          headers: { 'content-type': 'text/plain' },
          data: base64(latin1),
        };
      },
    });
    const response = await client.get('https://reporting.example.com/v3/ping/?a=1', { timeoutMs: 30_000 });
    expect(asked).toEqual([
      {
        url: 'https://reporting.example.com/v3/ping/?a=1',
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
    expect(Array.from(response.body)).toEqual(Array.from(latin1));
  });

  it.each([
    [
      'a declared length',
      { 'Content-Type': 'text/plain', 'Content-Length': '11' },
      base64(new Uint8Array(4)),
    ],
    ['raw bytes past it', { 'Content-Type': 'text/plain' }, base64(new Uint8Array(11))],
    ['a JSON answer the native side parsed', { 'Content-Type': 'application/json' }, { pad: 'aaaa' }],
  ])('fails, decoding nothing, for an answer past its bound told by %s', async (_name, headers, data) => {
    const client = nativeHttpClient('android', {
      get: async ({ url }) => ({ status: 200, url, headers, data }),
    });
    await expect(client.get('https://r/', { maxBodyBytes: 10, timeoutMs: 1000 })).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
  });

  it.each([301, 302, 307, 308])(
    'refuses a redirect the native side hands back as it came: %i',
    async (status) => {
      const client = nativeHttpClient('ios', {
        get: async ({ url }) => ({
          status,
          url,
          headers: { location: 'http://127.0.0.1:9/internal', 'content-type': 'application/json' },
          data: { isEnabled: false },
        }),
      });
      await expect(client.get('https://r/', { timeoutMs: 1000 })).rejects.toThrow(
        new RedirectRefusedError('https://r/', status),
      );
    },
  );

  it('reads an answer within its bound', async () => {
    const client = nativeHttpClient('android', {
      get: async ({ url }) => ({
        status: 200,
        url,
        headers: { 'content-type': 'text/plain' },
        data: base64(latin1),
      }),
    });
    const response = await client.get('https://r/', { maxBodyBytes: latin1.byteLength, timeoutMs: 1000 });
    expect(Array.from(response.body)).toEqual(Array.from(latin1));
  });
});
