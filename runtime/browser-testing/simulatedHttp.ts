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

/** The statuses both platforms' stacks follow when redirects are left on. */
const FOLLOWED_REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** OkHttp's limit behind Android's HttpURLConnection; past it, "Too many follow-up requests". */
const ANDROID_MAX_FOLLOW_UPS = 20;
/** URLSession's limit; past it, NSURLErrorHTTPTooManyRedirects. */
const IOS_MAX_REDIRECTS = 16;
/** What iOS's default ATS (the packaged Info.plist makes no exception) fails an http load with. */
const IOS_ATS_ERROR =
  'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.';

const milliseconds = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * How long the native side waits for the network's answer, which the simulation hands over whole, so the
 * wait for its first bytes is the wait for all of it. Android (HttpURLConnectionBuilder.openConnection) sets
 * the read timeout the call gives, with none, or 0, waiting for ever; its connect timeout bounds a
 * connection the simulation does not make. iOS (HttpRequestHandler.request) sets one request timeout: the
 * connect timeout, else the read timeout, else 600 s.
 */
function answerWait(platform: PhonePlatform, call: Record<string, unknown>) {
  if (platform === 'ios') {
    const ms = milliseconds(call.connectTimeout) ?? milliseconds(call.readTimeout) ?? 600_000;
    // CapacitorHttp.swift rejects with the URLError's description and its domain.
    return { ms, error: () => new PluginError('The request timed out.', 'NSURLErrorDomain') };
  }
  const ms = milliseconds(call.readTimeout);
  if (ms === undefined || ms === 0) return undefined;
  // CapacitorHttp.java rejects with the exception's message and its class's simple name.
  return { ms, error: () => new PluginError('timeout', 'SocketTimeoutException') };
}

async function withinWait(
  answer: Promise<NativeResponse>,
  wait: ReturnType<typeof answerWait>,
): Promise<NativeResponse> {
  if (!wait) return answer;
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(wait.error()), wait.ms);
  });
  try {
    return await Promise.race([answer, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function networkAnswer(network: NativeNetwork, request: NativeRequest): Promise<NativeResponse> {
  try {
    return await network(request);
  } catch (error) {
    throw new PluginError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The answer and the address it came from, redirects followed as each platform's stack follows them unless
 * the call's `disableRedirects` says not to: then the redirect itself is the answer (Android's
 * CapacitorHttpUrlConnection.setDisableRedirects turns HttpURLConnection's following off; iOS's
 * CapacitorUrlRequest.getUrlSession makes itself the session's delegate, whose willPerformHTTPRedirection
 * answers nil). Left on, Android's HttpURLConnection follows only to the same scheme and hands a redirect
 * across schemes back as it came; iOS's shared session follows, and an http address fails under ATS.
 */
async function followed(
  platform: PhonePlatform,
  network: NativeNetwork,
  request: NativeRequest,
  call: Record<string, unknown>,
): Promise<{ readonly answer: NativeResponse; readonly url: string }> {
  const wait = answerWait(platform, call);
  const limit = platform === 'android' ? ANDROID_MAX_FOLLOW_UPS : IOS_MAX_REDIRECTS;
  let url = request.url;
  for (let redirects = 0; ; redirects++) {
    const answer = await withinWait(networkAnswer(network, { ...request, url }), wait);
    const location = headerValue(answer.headers, 'location');
    if (call.disableRedirects === true || !FOLLOWED_REDIRECTS.has(answer.status) || location === undefined) {
      return { answer, url };
    }
    const next = new URL(location, url);
    if (platform === 'android' && next.protocol !== new URL(url).protocol) return { answer, url };
    if (platform === 'ios' && next.protocol === 'http:')
      throw new PluginError(IOS_ATS_ERROR, 'NSURLErrorDomain');
    if (redirects === limit) {
      throw platform === 'android'
        ? new PluginError(`Too many follow-up requests: ${limit + 1}`, 'ProtocolException')
        : new PluginError('too many HTTP redirects', 'NSURLErrorDomain');
    }
    url = next.href;
  }
}

/** The CapacitorHttp plugin (CapacitorHttp.java / CapacitorHttp.swift and their HttpRequestHandler). */
export function simulatedHttp(
  platform: PhonePlatform,
  network: NativeNetwork,
): Record<string, PluginMethodHandler> {
  const request = async (call: Record<string, unknown>): Promise<Record<string, unknown>> => {
    const headers = (call.headers ?? {}) as Record<string, string>;
    const method = String(call.method ?? 'GET').toUpperCase();
    const { answer, url } = await followed(
      platform,
      network,
      { method, url: String(call.url), headers },
      call,
    );
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    const contentType = headerValue(answer.headers, 'content-type') ?? '';
    const responseType = String(call.responseType ?? 'text').toLowerCase();
    const read =
      platform === 'android'
        ? androidData(answer.status, contentType, body, responseType)
        : iosData(contentType, body, responseType);
    // Both hand over the address the answer came from: Android's connection.getURL(), iOS's response.url.
    return { status: answer.status, headers: headersAsHandedOver(platform, answer.headers), url, ...read };
  };
  return {
    request,
    get: (call) => request({ ...call, method: 'GET' }),
    post: (call) => request({ ...call, method: 'POST' }),
  };
}
