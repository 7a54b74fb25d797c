import type { EarlyRequest, Http, HttpClient, HttpGetOptions, HttpResponse } from '@/platform/http/types';

export interface FakeRequest {
  readonly url: string;
  readonly options: HttpGetOptions | undefined;
  readonly client: number;
  answer(body: string, contentType?: string, status?: number): void;
  fail(error: Error): void;
}

/**
 * Requests wait until the test answers or fails them; a request with a time-out fails by itself
 * when the (fake) clock passes it, as the platform's client does.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  readonly closedClients = new Set<number>();
  /** The requests the page sent before the app ran, waiting to be taken. */
  readonly early: EarlyRequest[] = [];
  private clients = 0;

  takeEarly(matches: (url: string) => boolean): EarlyRequest | undefined {
    const index = this.early.findIndex((request) => matches(request.url));
    return index < 0 ? undefined : this.early.splice(index, 1)[0];
  }

  createClient(): HttpClient {
    const client = ++this.clients;
    return {
      get: (url, options) =>
        new Promise<HttpResponse>((resolve, reject) => {
          const timer = options?.timeoutMs === undefined ? undefined : setTimeout(() => reject(new Error('timed out')), options.timeoutMs);
          const settle = () => clearTimeout(timer);
          this.requests.push({
            url,
            options,
            client,
            answer: (body, contentType = 'application/json; charset=utf-8', status = 200) => {
              settle();
              const encoded = contentType.toLowerCase().includes('iso-8859-1')
                ? Uint8Array.from(body, (c) => c.charCodeAt(0))
                : new TextEncoder().encode(body);
              resolve({ status, header: (name) => (name.toLowerCase() === 'content-type' ? contentType : undefined), body: encoded });
            },
            fail: (error) => {
              settle();
              reject(error);
            },
          });
        }),
      close: () => void this.closedClients.add(client),
    };
  }

  /** The query of a request as ordered pairs. */
  static query(request: FakeRequest): [string, string][] {
    return [...new URL(request.url).searchParams.entries()];
  }
}
