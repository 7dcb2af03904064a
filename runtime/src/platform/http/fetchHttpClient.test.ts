import { describe, expect, it } from 'vitest';
import { fetchHttpClient } from './fetchHttpClient';
import { BodyTooLargeError } from './HttpClient';

/** An answer streamed in chunks, with no length declared, that records how much of it was read. */
function streamed(chunks: readonly number[], headers: Record<string, string> = {}) {
  const read = { bytes: 0, cancelled: false };
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[next++];
      if (size === undefined) {
        controller.close();
        return;
      }
      // Counts bytes as they are queued, which can run ahead of what the client has read.
      read.bytes += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      read.cancelled = true;
    },
  });
  const fetchImpl = (async () => new Response(body, { headers })) as typeof fetch;
  return { client: fetchHttpClient(fetchImpl), read };
}

describe('fetchHttpClient', () => {
  it('reads a body up to its bound whole', async () => {
    const { client } = streamed([4, 4, 2]);
    const response = await client.get('https://r/', { maxBodyBytes: 10, timeoutMs: 1000 });
    expect(response.body.byteLength).toBe(10);
  });

  it('stops reading a streamed body as soon as it outgrows its bound', async () => {
    const { client, read } = streamed(Array.from({ length: 1000 }, () => 6));
    await expect(client.get('https://r/', { maxBodyBytes: 10, timeoutMs: 1000 })).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
    // The stream may have pulled a chunk or two ahead of the reader, never the rest.
    expect(read.bytes).toBeLessThan(60);
    expect(read.cancelled).toBe(true);
  });

  it('reads nothing of a body whose declared length is past its bound', async () => {
    const { client, read } = streamed(
      Array.from({ length: 1000 }, () => 6),
      { 'content-length': '6000' },
    );
    await expect(client.get('https://r/', { maxBodyBytes: 10, timeoutMs: 1000 })).rejects.toThrow(
      'The answer is larger than 10 bytes and was not read: https://r/',
    );
    expect(read.bytes).toBeLessThan(60);
    expect(read.cancelled).toBe(true);
  });
});
