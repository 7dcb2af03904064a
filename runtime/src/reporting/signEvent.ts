import { hmacSha1 } from '../platform/crypto/hmacSha1';

function base64UrlUnpadded(bytes: Uint8Array): string {
  const binary = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** The event signature: HMAC-SHA1 of the text keyed by the app key, as unpadded URL-safe base64. */
export async function signEvent(appKey: string, signedText: string): Promise<string> {
  const encoder = new TextEncoder();
  return base64UrlUnpadded(await hmacSha1(encoder.encode(appKey), encoder.encode(signedText)));
}
