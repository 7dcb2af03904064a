/** What the app reads of an HTTP response: the status, the declared media type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when the response has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Plain GET requests whose parameters travel in the URL. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
