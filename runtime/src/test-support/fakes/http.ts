/*
 * Takes the place of the network in tests: requests are recorded with a function that settles
 * their promise, and the helpers at the end build responses with encoded bodies.
 */
import type { GetOptions, HttpClient, HttpResponse } from '../../platform/http/HttpClient';

export type FakeAnswer = HttpResponse | Error;

interface PendingRequest {
  readonly url: string;
  readonly options: GetOptions | undefined;
  answer(response: FakeAnswer): void;
}

/** Records every GET; each waits until the test answers it (or answers at once with `autoAnswer`). */
export class FakeHttpClient implements HttpClient {
  readonly requests: PendingRequest[] = [];
  autoAnswer: ((url: string) => FakeAnswer) | undefined;

  get(url: string, options?: GetOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      // An `Error` rejects the request, as a failed connection would; a response resolves it
      // whatever its status, so a 404 is still an answer. Only the first answer counts, since a
      // promise settles once.
      const settle = (answer: FakeAnswer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      // Recorded before any automatic answer, so `requests` and `urls` include the requests
      // answered at once.
      this.requests.push({ url, options, answer: settle });
      if (this.autoAnswer) settle(this.autoAnswer(url));
    });
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  /** The latest request whose URL starts with `prefix`. */
  last(prefix: string): PendingRequest {
    const found = this.requests.filter((request) => request.url.startsWith(prefix)).at(-1);
    // Lists the URLs that were requested, so a wrong prefix shows in the test's failure message.
    if (!found) throw new Error(`No request to ${prefix}; requests: ${this.urls.join(', ')}`);
    return found;
  }
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

export function textResponse(text: string, contentType: string | null, status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}
