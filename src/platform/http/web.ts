/*
 * Sends GET requests through fetch and hands over the ones the page sent earlier, both converted
 * to the same response shape. A client holds one closing signal, while each request has an abort
 * signal of its own that either its time-out or the closing triggers. Early requests belong to no
 * client, so neither of these ends them.
 */
import { EARLY_REQUESTS_KEY, type PageEarlyRequest } from './earlyRequests';
import type { EarlyRequest, Http, HttpClient, HttpGetOptions, HttpResponse } from './types';

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms from ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

async function responseOf(response: Response): Promise<HttpResponse> {
  // Reads the whole body before resolving, so a response is never handed out half received.
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, header: (name) => response.headers.get(name) ?? undefined, body };
}

class FetchClient implements HttpClient {
  private readonly closing = new AbortController();

  async get(url: string, { timeoutMs }: HttpGetOptions = {}): Promise<HttpResponse> {
    const request = new AbortController();
    const abort = () => request.abort(this.closing.signal.reason);
    this.closing.signal.addEventListener('abort', abort);
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => request.abort(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    try {
      // The inner awaits keep the body read inside the try, so the time-out covers a slow body as
      // well as a slow answer.
      return await responseOf(await fetch(url, { signal: request.signal, credentials: 'omit', cache: 'no-store' }));
    } catch (error) {
      // An aborted request reports the abort's reason, so callers see the time-out or closing
      // error whatever fetch threw.
      throw request.signal.aborted ? request.signal.reason : error;
    } finally {
      clearTimeout(timer);
      // The closing signal outlives the request; without this, listeners would pile up over a
      // client's life.
      this.closing.signal.removeEventListener('abort', abort);
    }
  }

  close(): void {
    this.closing.abort(new Error('HTTP client closed'));
  }
}

/** GET over fetch; no cookies, no cache. The page's early requests are found under `page`. */
export function webHttp(page: { [EARLY_REQUESTS_KEY]?: PageEarlyRequest[] } = globalThis as object): Http {
  return {
    createClient: () => new FetchClient(),
    takeEarly(matches): EarlyRequest | undefined {
      const waiting = page[EARLY_REQUESTS_KEY] ?? [];
      const index = waiting.findIndex((request) => matches(request.url));
      if (index < 0) return undefined;
      const [{ url, response }] = waiting.splice(index, 1) as [PageEarlyRequest];
      return { url, response: response.then(responseOf) };
    },
  };
}
