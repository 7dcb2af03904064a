import type { HttpResponse } from '../platform/http/HttpClient';

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

/**
 * The body as text in the charset the Content-Type names, ISO-8859-1 when it names none. ISO-8859-1 maps
 * each byte to the code point of the same value; the web's "latin1" label means windows-1252, so it is
 * not used for that.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined) return Array.from(response.body, (byte) => String.fromCharCode(byte)).join('');
  return new TextDecoder(charset).decode(response.body);
}
