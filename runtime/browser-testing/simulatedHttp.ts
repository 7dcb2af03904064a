import type { PhonePlatform, PluginMethodHandler } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/** A request the native side sends itself: the native HTTP plugin's, or the error-report SDK's upload. */
export interface NativeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Buffer;
}

export interface NativeResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | string;
}

/**
 * What the phone's own network answers. Native code does not go through the web view, so the page's
 * Playwright routes never see its requests; a test answers them here, usually with the same handlers.
 * Requests are answered as the network function settles, so slower answers come after later requests'.
 */
export type NativeNetwork = (request: NativeRequest) => Promise<NativeResponse> | NativeResponse;

/** What iOS's tryParseJson gives for a body that does not parse: the error's description, not the text. */
const IOS_JSON_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** Android's readStreamAsString: lines joined with "\n", so a final line break is dropped. */
function androidText(body: Buffer): string {
  return body
    .toString('utf8')
    .split(/\r\n|\n|\r/)
    .join('\n')
    .replace(/\n$/, '');
}

/** Android's parseJSON: the bare values it recognises, then an object or array, else the text itself. */
function androidJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

/** Android's Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function androidBase64(body: Buffer): string {
  const encoded = body.toString('base64');
  return encoded.length === 0 ? '' : `${encoded.match(/.{1,76}/g)?.join('\n')}\n`;
}

/**
 * HttpRequestHandler.readData on Android: an error status comes as text (parsed when its type is JSON),
 * with `error` set; otherwise a type containing "application/json" as written is parsed whatever was asked,
 * and the rest comes as base64 or text by the response type.
 */
function androidData(status: number, contentType: string, body: Buffer, responseType: string) {
  const json = contentType.includes('application/json');
  if (status >= 400) {
    const text = androidText(body);
    return {
      data: json || contentType.includes('application/vnd.api+json') ? androidJson(text) : text,
      error: true,
    };
  }
  if (json || responseType === 'json') return { data: androidJson(androidText(body)) };
  if (responseType === 'arraybuffer' || responseType === 'blob') return { data: androidBase64(body) };
  return { data: androidText(body) };
}

/**
 * HttpRequestHandler.buildResponse on iOS: the type is lower-cased before it is looked at; JSON is parsed
 * (fragments allowed), array buffers and blobs come as base64, the rest as UTF-8 text.
 */
function iosData(contentType: string, body: Buffer, responseType: string) {
  if (contentType.toLowerCase().includes('application/json') || responseType === 'json') {
    try {
      return { data: JSON.parse(body.toString('utf8')) as unknown };
    } catch {
      return { data: IOS_JSON_ERROR };
    }
  }
  if (responseType === 'arraybuffer' || responseType === 'blob') return { data: body.toString('base64') };
  return { data: body.toString('utf8') };
}

/** iOS hands the headers over with lower-cased names (lowerCaseHeaderDictionary); Android as sent. */
function headersAsHandedOver(platform: PhonePlatform, headers: Readonly<Record<string, string>>) {
  if (platform === 'android') return { ...headers };
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]));
}

/** The CapacitorHttp plugin (CapacitorHttp.java / CapacitorHttp.swift and their HttpRequestHandler). */
export function simulatedHttp(
  platform: PhonePlatform,
  network: NativeNetwork,
): Record<string, PluginMethodHandler> {
  const request = async (call: Record<string, unknown>): Promise<Record<string, unknown>> => {
    const url = String(call.url);
    const headers = (call.headers ?? {}) as Record<string, string>;
    let answer: NativeResponse;
    try {
      answer = await network({ method: String(call.method ?? 'GET').toUpperCase(), url, headers });
    } catch (error) {
      throw new PluginError(error instanceof Error ? error.message : String(error));
    }
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    const contentType = headerValue(answer.headers, 'content-type') ?? '';
    const responseType = String(call.responseType ?? 'text').toLowerCase();
    const read =
      platform === 'android'
        ? androidData(answer.status, contentType, body, responseType)
        : iosData(contentType, body, responseType);
    return { status: answer.status, headers: headersAsHandedOver(platform, answer.headers), url, ...read };
  };
  return {
    request,
    get: (call) => request({ ...call, method: 'GET' }),
    post: (call) => request({ ...call, method: 'POST' }),
  };
}
