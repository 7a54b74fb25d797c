import type { Http, HttpClient, HttpGetOptions, HttpResponse } from './types';

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms from ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

class FetchClient implements HttpClient {
  private readonly closing = new AbortController();

  async get(url: string, { timeoutMs }: HttpGetOptions = {}): Promise<HttpResponse> {
    const request = new AbortController();
    const abort = () => request.abort(this.closing.signal.reason);
    this.closing.signal.addEventListener('abort', abort);
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => request.abort(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    try {
      const response = await fetch(url, { signal: request.signal, credentials: 'omit', cache: 'no-store' });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, header: (name) => response.headers.get(name) ?? undefined, body };
    } catch (error) {
      throw request.signal.aborted ? request.signal.reason : error;
    } finally {
      clearTimeout(timer);
      this.closing.signal.removeEventListener('abort', abort);
    }
  }

  close(): void {
    this.closing.abort(new Error('HTTP client closed'));
  }
}

/** GET over fetch; no cookies, no cache. */
export function webHttp(): Http {
  return { createClient: () => new FetchClient() };
}
