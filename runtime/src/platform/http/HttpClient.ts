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
}

/** Plain GET requests whose parameters travel in the URL. */
export interface HttpClient {
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
}

export class BodyTooLargeError extends Error {
  constructor(url: string, maxBodyBytes: number) {
    super(`The answer is larger than ${maxBodyBytes} bytes and was not read: ${url}`);
    this.name = 'BodyTooLargeError';
  }
}
