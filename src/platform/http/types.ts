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

export interface Http {
  createClient(): HttpClient;
}
