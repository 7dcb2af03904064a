import { CapacitorHttp, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import type { NativePlatform } from '../device/DeviceInfo';
import {
  BodyTooLargeError,
  type HttpClient,
  type HttpResponse,
  isRedirectStatus,
  RedirectRefusedError,
} from './HttpClient';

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
 * headers the server sends. The native side is told not to follow redirects (Android's
 * CapacitorHttpUrlConnection.setDisableRedirects, iOS's CapacitorUrlRequest as the session's redirect
 * delegate), so a redirect comes back as the server sent it and is refused here.
 *
 * Its time bound is what the native side can be told, and it is not the whole request: Android's connect
 * and read timeouts (HttpRequestHandler.HttpURLConnectionBuilder.openConnection) and iOS's one request
 * timeout (HttpRequestHandler.request: the connect timeout, else the read timeout) each bound a wait for the
 * next bytes, not the whole answer, and the plugin has no way to cancel a request from the page. A server
 * that never answers fails on its own once that wait has passed; one that trickles bytes slower than that
 * is read to its end natively while the caller, whose own bound has passed, has given up on it.
 */
export function nativeHttpClient(platform: NativePlatform, http: NativeHttp = CapacitorHttp): HttpClient {
  return {
    async get(url, { maxBodyBytes, timeoutMs }) {
      const response = await http.get({
        url,
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      if (isRedirectStatus(response.status)) throw new RedirectRefusedError(url, response.status);
      // The native side has read the whole answer already; past its bound, nothing of it is decoded here.
      if (maxBodyBytes !== undefined && bodyLength(platform, response) > maxBodyBytes) {
        throw new BodyTooLargeError(url, maxBodyBytes);
      }
      return nativeResponse(platform, response);
    },
  } satisfies HttpClient;
}
