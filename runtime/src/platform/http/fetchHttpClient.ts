import {
  BodyTooLargeError,
  type HttpClient,
  isRedirectStatus,
  RedirectRefusedError,
  RequestTimeoutError,
} from './HttpClient';

/** The body, read as it streams in and given up once it outgrows `maxBytes`. */
async function boundedBody(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new BodyTooLargeError(url, maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel();
      throw new BodyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

const isTimeout = (error: unknown) => error instanceof Error && error.name === 'TimeoutError';

/**
 * GET through the web view's `fetch`. A redirect is not followed (a browser hands it over as an opaque
 * redirect, other runtimes with its status); the request, reading its body included, is aborted at its time
 * bound, which closes the connection; the body is read whatever the status, up to its bound.
 */
export function fetchHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, { maxBodyBytes, timeoutMs }) {
      try {
        const response = await fetchImpl(url, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
        if (response.type === 'opaqueredirect' || isRedirectStatus(response.status)) {
          await response.body?.cancel();
          throw new RedirectRefusedError(url, response.status);
        }
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body:
            maxBodyBytes === undefined
              ? new Uint8Array(await response.arrayBuffer())
              : await boundedBody(response, url, maxBodyBytes),
        };
      } catch (error) {
        throw isTimeout(error) ? new RequestTimeoutError(url, timeoutMs) : error;
      }
    },
  } satisfies HttpClient;
}
