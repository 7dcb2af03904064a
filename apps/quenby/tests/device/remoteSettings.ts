import { createHmac } from 'node:crypto';
import type { ServerAnswer } from './phoneSetup';

/** Answers of a server that sends no CORS headers, each switching interstitials off. */
export const DISABLING_ANSWERS: readonly (readonly [string, ServerAnswer])[] = [
  ['as JSON', { body: '{"isEnabled": false}', cors: false }],
  // Media types are case-insensitive; only iOS's native side lower-cases them before it looks.
  [
    'as JSON typed "Application/JSON"',
    { body: '{"isEnabled": false}', contentType: 'Application/JSON; charset=UTF-8', cors: false },
  ],
  [
    'as text in the charset it names',
    {
      body: Buffer.from('{"isEnabled": false}', 'utf16le'),
      contentType: 'text/plain; charset=utf-16le',
      cors: false,
    },
  ],
];

const SETTINGS_OFF = '{"isEnabled": false}';

/**
 * Answers that would switch interstitials off and must not: the app applies only a 2xx JSON answer of the
 * server itself. The redirects point back at the reporting host, so a followed one would be seen there.
 */
export const UNTRUSTED_ANSWERS: readonly (readonly [string, ServerAnswer, RegExp])[] = [
  [
    'a redirect to another port',
    { status: 302, location: 'https://reporting.example.com:8443/internal', body: SETTINGS_OFF, cors: false },
    /redirect \(302\), which is not followed/,
  ],
  [
    'a redirect to http',
    { status: 301, location: 'http://reporting.example.com/internal', body: SETTINGS_OFF, cors: false },
    /redirect \(301\), which is not followed/,
  ],
  ['a 500 with settings', { status: 500, body: SETTINGS_OFF, cors: false }, /status 500: not applied/],
];

/** An answer past 64 KB that would switch interstitials off, and what the app prints of it. */
export const OVERSIZED_ANSWER: ServerAnswer = {
  body: `{"isEnabled": false, "pad": "${'a'.repeat(64 * 1024)}"}`,
  cors: false,
};
export const OVERSIZED_REFUSAL = /larger than 65536 bytes and was not read/;

/** What an origin that is not a secure context lacks, run before the app's scripts. */
export const WITHOUT_WEB_CRYPTO =
  "Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined });";

const APP_ID = 'c0a8f3e2-5b7d-4e19-9a6c-2f4b8d1e7a35';
const APP_KEY = '3f9a7c21';

/** The impression event's signature as the reporting server checks it, and the one it carries. */
export function impressionSignatures(eventUrl: string): { expected: string; sent: string | null } {
  const query = new URL(eventUrl).searchParams;
  const signed = [APP_ID, query.get('t'), 'admob', 'i'].join(':');
  return { expected: createHmac('sha1', APP_KEY).update(signed).digest('base64url'), sent: query.get('_s') };
}
