import { CapacitorHttp, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import type { NativePlatform } from '../device/DeviceInfo';
import { BodyTooLargeError, type HttpClient, type HttpResponse } from './HttpClient';

/** The part of Capacitor's native HTTP plugin the client uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'get'>;

const JSON_MEDIA_TYPE = 'application/json';

function headerOf(headers: NativeHttpResponse['headers'], name: string): string | null {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1] ?? null;
}

function base64Bytes(base64: string): Uint8Array {
  // Android's encoder breaks lines, which atob does not accept.
  const binary = atob(base64.replace(/\s/g, ''));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Whether the native side took the media type for JSON: Android's HttpRequestHandler.readData looks for
 * "application/json" as written, iOS's buildResponse in the lower-cased header.
 */
function isNativeJson(platform: NativePlatform, contentType: string | null): boolean {
  if (contentType === null) return false;
  return (platform === 'ios' ? contentType.toLowerCase() : contentType).includes(JSON_MEDIA_TYPE);
}

/**
 * The body as the native side hands it over. Asked for an array buffer, it sends the raw bytes as base64,
 * except in two cases where it has decoded them as UTF-8 itself: a media type it takes for JSON (then it also
 * parses the text) and, on Android, an error status (`error` set). Those come back as UTF-8 text, labelled so.
 */
export function nativeResponse(
  platform: NativePlatform,
  response: NativeHttpResponse & { readonly error?: boolean },
): HttpResponse {
  const contentType = headerOf(response.headers, 'content-type');
  const { status, data } = response;
  const decodedByNative = isNativeJson(platform, contentType) || response.error === true;
  if (!decodedByNative) {
    return { status, contentType, body: typeof data === 'string' ? base64Bytes(data) : new Uint8Array() };
  }
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  const mediaType = contentType?.split(';')[0]?.trim() || 'text/plain';
  return { status, contentType: `${mediaType}; charset=utf-8`, body: utf8(text ?? '') };
}

/**
 * How many bytes the native side's answer holds, told without decoding it: its declared length, else the
 * length of the base64 text or of the JSON text the native side sends for it.
 */
function bodyLength(
  platform: NativePlatform,
  response: NativeHttpResponse & { readonly error?: boolean },
): number {
  const declared = Number(headerOf(response.headers, 'content-length'));
  if (declared > 0) return declared;
  const { data } = response;
  if (typeof data !== 'string') return utf8(JSON.stringify(data) ?? '').byteLength;
  return nativeResponse(platform, response).body.byteLength;
}

/**
 * GET through the phone's own HTTP stack: no web view origin, so the answer is readable whatever CORS
 * headers the server sends.
 */
export function nativeHttpClient(platform: NativePlatform, http: NativeHttp = CapacitorHttp): HttpClient {
  return {
    async get(url, { maxBodyBytes } = {}) {
      const response = await http.get({ url, responseType: 'arraybuffer' });
      // The native side has read the whole answer already; past its bound, nothing of it is decoded here.
      if (maxBodyBytes !== undefined && bodyLength(platform, response) > maxBodyBytes) {
        throw new BodyTooLargeError(url, maxBodyBytes);
      }
      return nativeResponse(platform, response);
    },
  } satisfies HttpClient;
}
