import { BodyTooLargeError, type HttpClient } from './HttpClient';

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

/** GET through the web view's `fetch`; the body is read whatever the status, up to its bound. */
export function fetchHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, { maxBodyBytes } = {}) {
      const response = await fetchImpl(url);
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body:
          maxBodyBytes === undefined
            ? new Uint8Array(await response.arrayBuffer())
            : await boundedBody(response, url, maxBodyBytes),
      };
    },
  } satisfies HttpClient;
}
