/** What the app reads of an HTTP response: the status, the declared media type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when the response has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface GetOptions {
  /** A body longer than this is not read past it: the request fails with a `BodyTooLargeError`. */
  readonly maxBodyBytes?: number;
  /**
   * How long the request may take: past it, it fails with a `RequestTimeoutError`, and the connection is
   * closed where the platform lets the app close it (see each implementation).
   */
  readonly timeoutMs: number;
}

/**
 * Plain GET requests whose parameters travel in the URL. A redirect is never followed: the answer is the
 * server's own, or the request fails with a `RedirectRefusedError`.
 */
export interface HttpClient {
  get(url: string, options: GetOptions): Promise<HttpResponse>;
}

export class BodyTooLargeError extends Error {
  constructor(url: string, maxBodyBytes: number) {
    super(`The answer is larger than ${maxBodyBytes} bytes and was not read: ${url}`);
    this.name = 'BodyTooLargeError';
  }
}

export class RedirectRefusedError extends Error {
  /** `status` is 0 where the platform hides the redirect's own status (a browser's opaque redirect). */
  constructor(url: string, status: number) {
    super(`The answer was a redirect${status === 0 ? '' : ` (${status})`}, which is not followed: ${url}`);
    this.name = 'RedirectRefusedError';
  }
}

export class RequestTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`The request did not end within ${timeoutMs} ms and was given up: ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

export const isRedirectStatus = (status: number): boolean => status >= 300 && status < 400;
