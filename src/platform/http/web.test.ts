import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, webHttp } from './web';

/** A fetch that answers only when told to, and gives up when its signal aborts. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit; answer: (response: Response) => void }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      calls.push({ url, init, answer: resolve });
    }),
  );
  return calls;
}

describe('web HTTP client', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('answers status, headers by any case and the body bytes, without cookies', async () => {
    const calls = pendingFetch();
    const pending = webHttp().createClient().get('https://host/x');
    calls[0]!.answer(new Response('{"a":1}', { status: 503, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    const response = await pending;
    expect(response.status).toBe(503);
    expect(response.header('content-type')).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
    expect(calls[0]!.init.credentials).toBe('omit');
  });

  it('gives up on a request that does not answer within its time-out', async () => {
    pendingFetch();
    const pending = webHttp().createClient().get('https://host/x', { timeoutMs: 30_000 });
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  it('ends the open requests of a closed client', async () => {
    pendingFetch();
    const client = webHttp().createClient();
    const pending = client.get('https://host/x');
    client.close();
    await expect(pending).rejects.toThrow('HTTP client closed');
  });
});
