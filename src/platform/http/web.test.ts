/*
 * Exercises the fetch client and the hand-over of early requests against a stubbed global fetch,
 * so that nothing reaches the network. The stub records each call, and the test decides when it is
 * answered. Time is faked, which lets a time-out pass without waiting and fixes the cache-busting
 * value. For early requests the generated script is really run, and the page object it fills is
 * then given to webHttp, so both ends of that agreement are tested together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestScript } from './earlyRequests';
import { HttpTimeoutError, webHttp } from './web';

/** A fetch that answers only when told to, and gives up when its signal aborts. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit; answer: (response: Response) => void }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects with the signal's reason as the real fetch does; without this, a timed-out or
      // closed request would stay pending and its test would hang.
      init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      calls.push({ url, init, answer: resolve });
    }),
  );
  return calls;
}

describe('web HTTP client', () => {
  // Installed before each test so that the client's time-out timer, set inside get, is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('answers status, headers by any case and the body bytes, without cookies', async () => {
    const calls = pendingFetch();
    const pending = webHttp().createClient().get('https://host/x');
    // The call is already recorded here, because get runs up to its fetch before it first yields.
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
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens; awaiting it first would wait for a time-out that never comes.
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

  describe("the page's early requests", () => {
    /** Runs the page's script as the page would, with its own global for the requests it leaves. */
    const runPageScript = (script: string) => {
      const page: Record<string, unknown> = {};
      // The script names window and location, so both are passed in as parameters; its fetch is
      // still looked up globally and finds the stub. The href is what a relative address is
      // resolved against.
      new Function('window', 'location', script)(page, { href: 'https://app.example/start/' });
      return page;
    };

    it('are sent by the page script as the client sends them, and handed over once to the matching taker', async () => {
      // Date.now() in the script reads this value, which makes the expected address exact:
      // "/events/ping?a=1" gains "&_cb=1718000000000".
      vi.setSystemTime(1_718_000_000_000);
      const calls = pendingFetch();
      const page = runPageScript(earlyRequestScript('/events/ping?a=1', { cacheBustingKey: '_cb' }));
      expect(calls.map((call) => [call.url, call.init.credentials, call.init.cache])).toEqual([
        ['https://app.example/events/ping?a=1&_cb=1718000000000', 'omit', 'no-store'],
      ]);
      const http = webHttp(page);
      // A matcher that accepts nothing must leave the request in the list for its real taker on
      // the next line.
      expect(http.takeEarly((url) => url.includes('/other'))).toBeUndefined();
      const early = http.takeEarly((url) => url.includes('/events/ping'));
      expect(early?.url).toBe(calls[0]!.url);
      calls[0]!.answer(new Response('{}', { headers: { 'Content-Type': 'application/json' } }));
      const response = await early!.response;
      expect([response.status, response.header('Content-Type'), new TextDecoder().decode(response.body)]).toEqual([200, 'application/json', '{}']);
      // The matcher accepts every address, so undefined here shows that the earlier hand-over
      // removed the request.
      expect(http.takeEarly(() => true)).toBeUndefined();
    });

    // Each row pairs the script's options with the whole init object expected, so a cache or
    // priority entry that should be absent fails the comparison too.
    it.each([
      [{}, { credentials: 'omit', cache: 'no-store' }],
      [{ cacheable: true }, { credentials: 'omit' }],
      [{ cacheable: true, lowPriority: true }, { credentials: 'omit', priority: 'low' }],
    ])('with %o are sent with %o', (options, init) => {
      const calls = pendingFetch();
      runPageScript(earlyRequestScript('/static/data.json', options));
      expect(calls.map((call) => call.init)).toEqual([init]);
    });

    it('that fail wait for their taker instead of surfacing as unhandled', async () => {
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      const page = runPageScript(earlyRequestScript('https://events.example/ping'));
      // Gives the rejection time to be reported while the listener is still attached; removing the
      // listener first would let the check pass without proof.
      await vi.advanceTimersByTimeAsync(0);
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
      // The script's empty catch only marks the failure as handled; the stored promise still
      // rejects for whoever takes it.
      await expect(webHttp(page).takeEarly(() => true)!.response).rejects.toThrow('Failed to fetch');
    });
  });
});
