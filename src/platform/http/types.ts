export interface HttpResponse {
  readonly status: number;
  /** Header lookup by name, case-insensitive. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Abandons the request with an error after this many milliseconds; none means the platform's default. */
  readonly timeoutMs?: number;
}

/** Plain GET requests without headers or a body of the caller's own. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Ends the requests still open; the client is not used afterwards. */
  close(): void;
}

/** A GET that the page sent before the app's code had run, so that its answer is on the way sooner. */
export interface EarlyRequest {
  readonly url: string;
  readonly response: Promise<HttpResponse>;
}

export interface Http {
  createClient(): HttpClient;
  /** Hands over, once, the early request that `matches` accepts; none when the page sent no such request. */
  takeEarly(matches: (url: string) => boolean): EarlyRequest | undefined;
}
