/*
 * Checks the settings ping from the outside, through the reporter that sends it: which requests go
 * out, with which flags, when the next one is armed and what an answer changes. Each test builds a
 * reporter on a fake HTTP layer, answers or fails its requests by hand and moves the fake clock.
 * Answers are applied in a promise chain, so settle has to run before the results are read. The
 * last group covers a launch ping that was already under way before the reporter existed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http/types';
import { PING_TIMEOUT_MS } from './adSettingsPing';
import { launchPingPrefix } from './eventServerUrl';
import { NEXT_PING_DELAY_MS } from './EventReporter';
import { FakeHttp, type FakeRequest } from './testing/fakeHttp';
import { useFakeClockAndLog, EVENT_SERVER, reporterFixture } from './testing/reporterFixture';

const NOW = 1_718_000_000_000;
const pings = (http: FakeHttp) => http.requests.filter((request) => request.url.includes('/v3/ping/'));
/**
 * Reads the two query flags: the tests expect l=1 on the launch ping alone and f=1 on the ping
 * sent at the return from a pause.
 */
const flags = (request: FakeRequest) => {
  const query = new URLSearchParams(new URL(request.url).search);
  return { l: query.get('l'), f: query.get('f') };
};

/** Lets the answer's promise chain run to its end (decoding, applying, arming). */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('AdSettingsPing', () => {
  const logLines = useFakeClockAndLog(NOW);

  it('pings at construction with l=1, f=0 through a one-request client bounded to 30 s', () => {
    const { http } = reporterFixture();
    // Read without waiting: the constructor starts the ping, and its request is out before the
    // constructor returns.
    const [ping, ...more] = pings(http);
    expect(more).toEqual([]);
    expect(FakeHttp.query(ping!)).toEqual([
      ['_v', '3'],
      ['a', EVENT_SERVER.appToken],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(ping!.url.startsWith('https://events.quorvel.example.com/v3/ping/?_v=3&a=')).toBe(true);
    expect(ping!.options).toEqual({ timeoutMs: PING_TIMEOUT_MS });
    expect(logLines()).toEqual(['Ping url -> ' + ping!.url]);
  });

  it('with the server disabled sends nothing, now or on lifecycle changes', async () => {
    const { http, lifecycle } = reporterFixture({ enabled: false });
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    // Two full intervals pass, so a timer armed by mistake would show up as a request.
    await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS * 2);
    expect(http.requests).toEqual([]);
  });

  it('closes the one-request client when its request ends, and never uses the event client', async () => {
    const { http } = reporterFixture();
    const [ping] = pings(http);
    expect(http.closedClients.has(ping!.client)).toBe(false);
    ping!.answer('{}');
    await settle();
    expect(http.closedClients.has(ping!.client)).toBe(true);
    // Client 1 is the event client, which the reporter's constructor creates before it sends the
    // ping.
    expect(ping!.client).not.toBe(1);
  });

  describe('flags and schedule across the lifecycle', () => {
    it('pings every 30 minutes with l=0 after the launch ping, and at once with f=1 after a pause', async () => {
      const { http, lifecycle } = reporterFixture();
      pings(http)[0]!.answer('{}');
      await settle();
      // Stops 1 ms short of the interval, then steps onto it, which pins the delay to exactly 30
      // minutes after the answer.
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS - 1);
      expect(pings(http)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(pings(http).map(flags)).toEqual([
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ]);

      // The pause comes while the second ping is still open. Its answer then finds resumePending
      // set and arms nothing, so three whole intervals pass in silence.
      lifecycle.moveTo('paused');
      pings(http)[1]!.answer('{}');
      await settle();
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS * 3);
      expect(pings(http)).toHaveLength(2);

      lifecycle.moveTo('resumed');
      expect(pings(http).map(flags).slice(2)).toEqual([{ l: '0', f: '1' }]);
      pings(http)[2]!.answer('{}');
      await settle();
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS);
      // The flag belongs to the return ping alone; the scheduled ping after it carries f=0 again.
      expect(pings(http).map(flags).slice(3)).toEqual([{ l: '0', f: '0' }]);
    });

    // Losing the focus gives 'inactive', which the reporter ignores, and 'resumed' then pings
    // without resumePending having been set, hence f=0.
    it('pings at once with f=0 when the focus comes back without a pause, leaving one timer', async () => {
      const { http, lifecycle } = reporterFixture();
      pings(http)[0]!.answer('{}');
      await settle();
      lifecycle.moveTo('inactive');
      expect(pings(http)).toHaveLength(1);
      lifecycle.moveTo('resumed');
      expect(pings(http).map(flags)).toEqual([
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ]);
      pings(http)[1]!.answer('{}');
      await settle();
      // The timer armed after the launch ping is still running while the second ping is open.
      // Arming cancels it first; otherwise two timers would be left and pings would double.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS);
      expect(pings(http)).toHaveLength(3);
    });

    // Here the pause falls into the launch ping itself. The return ping still has l=0, because the
    // launch flag was used up by the first request.
    it('arms nothing when a ping ends while the app is in the background; the return pings', async () => {
      const { http, lifecycle } = reporterFixture();
      lifecycle.moveTo('paused');
      pings(http)[0]!.answer('{}');
      await settle();
      expect(vi.getTimerCount()).toBe(0);
      lifecycle.moveTo('resumed');
      expect(pings(http).map(flags).slice(1)).toEqual([{ l: '0', f: '1' }]);
    });

    // A rejected request ends without the clock moving, while an unanswered one needs the whole
    // timeout of 30 s. In both cases the error is the last log line and the schedule goes on.
    it.each([
      ['fails', (ping: FakeRequest) => ping.fail(new TypeError('Failed to fetch')), 0, 'TypeError: Failed to fetch'],
      ['never answers', () => undefined, PING_TIMEOUT_MS, 'Error: timed out'],
    ])('arms the next ping when the request %s', async (_case, end, waitMs, line) => {
      const { http } = reporterFixture();
      end(pings(http)[0]!);
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(logLines().at(-1)).toBe(line);
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS);
      expect(pings(http)).toHaveLength(2);
    });
  });

  describe('the answer', () => {
    type Case = {
      readonly body: string;
      readonly contentType?: string;
      readonly status?: number;
      readonly adsEnabled: boolean;
      readonly minIntervalMs: number;
      readonly splash: readonly number[];
      readonly error?: RegExp;
    };
    // The rows rest on the keys being applied in order: isEnabled, interstitialDelay, then the
    // splash pair. A wrong type stops there and keeps what came before: with false and 1.5 the
    // switch is already off when the delay is refused, while "yes" also costs the valid 1000 after
    // it. An untouched setting shows the starting values, true and 30000. The status code does not
    // matter, so a JSON body sent with 500 applies, and the 502 page fails at parsing.
    it.each<[string, Case]>([
      ['switches interstitials off', { body: '{"isEnabled": false}', adsEnabled: false, minIntervalMs: 30000, splash: [] }],
      ['stops at a wrong type of "isEnabled"', { body: '{"isEnabled": "yes", "interstitialDelay": 1000}', adsEnabled: true, minIntervalMs: 30000, splash: [], error: /isEnabled/ }],
      ['applies "isEnabled" before a fractional delay', { body: '{"isEnabled": false, "interstitialDelay": 1.5}', adsEnabled: false, minIntervalMs: 30000, splash: [], error: /interstitialDelay/ }],
      ['removes the interval', { body: '{"interstitialDelay": 0}', adsEnabled: true, minIntervalMs: 0, splash: [] }],
      ['sets a two-minute interval', { body: '{"interstitialDelay": 120000}', adsEnabled: true, minIntervalMs: 120000, splash: [] }],
      ['treats null as absent', { body: '{"isEnabled": null, "interstitialDelay": 5000}', adsEnabled: true, minIntervalMs: 5000, splash: [] }],
      ['pushes a fixed splash duration', { body: '{"splashDelayMin": 3000, "splashDelayMax": 3000}', adsEnabled: true, minIntervalMs: 30000, splash: [3000] }],
      ['pushes nothing for a lone minimum', { body: '{"splashDelayMin": 3000}', adsEnabled: true, minIntervalMs: 30000, splash: [] }],
      ['pushes nothing when max < min', { body: '{"splashDelayMin": 5000, "splashDelayMax": 1000}', adsEnabled: true, minIntervalMs: 30000, splash: [], error: /splashDelayMax/ }],
      ['ignores an HTML error page', { body: '<!doctype html><title>502</title>', contentType: 'text/html', status: 502, adsEnabled: true, minIntervalMs: 30000, splash: [], error: /SyntaxError/ }],
      ['rejects a top level that is not an object', { body: '[false]', adsEnabled: true, minIntervalMs: 30000, splash: [], error: /not a JSON object/ }],
      ['applies a JSON body of an error status', { body: '{"isEnabled": false}', status: 500, adsEnabled: false, minIntervalMs: 30000, splash: [] }],
    ])('%s', async (_case, { body, contentType, status, adsEnabled, minIntervalMs, splash, error }) => {
      const fixture = reporterFixture();
      pings(fixture.http)[0]!.answer(body, contentType, status);
      await settle();
      expect(fixture.reporter.adsEnabled).toBe(adsEnabled);
      expect(fixture.interstitials.minIntervalMs).toBe(minIntervalMs);
      expect(fixture.splash).toEqual(splash);
      // A good answer is logged as JSON and a refused one as its error, so the last line tells
      // which way the ping ended. Both sides are parsed because the logged text does not keep the
      // body's spacing.
      const last = logLines().at(-1)!;
      if (error) expect(last).toMatch(error);
      else expect(JSON.parse(last)).toEqual(JSON.parse(body));
      // Runs for the failing rows too: a refused answer must not end the schedule.
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS);
      expect(pings(fixture.http)).toHaveLength(2);
    });

    it('writes the decoded text of a Latin-1 body unchanged', async () => {
      const { http } = reporterFixture();
      pings(http)[0]!.answer('{"note": "caf\u00e9"}', 'application/json; charset=iso-8859-1');
      await settle();
      // The space after the colon is gone because the line is written from the parsed answer,
      // while the é survives only if the body was decoded with the charset of its content type.
      expect(logLines().at(-1)).toBe('{"note":"café"}');
    });

    // Three values are possible, 4000 to 4002, so the draw is multiplied by 3 and rounded down:
    // 0.4 gives 1.2, so 1 and 4001; 0.9999 gives 2.9997, so 2 and 4002. Both ends can be reached.
    it.each([
      [0, 4000],
      [0.4, 4001],
      [0.9999, 4002],
    ])('draws the splash duration uniformly from min to max (random %d gives %d)', async (random, expected) => {
      const { http, splash } = reporterFixture({}, () => random);
      pings(http)[0]!.answer('{"splashDelayMin": 4000, "splashDelayMax": 4002}');
      await settle();
      expect(splash).toEqual([expected]);
    });

    // The return of the focus sends a second ping while the first is open. Later means later to
    // arrive, not later to be sent: the first request answers last, so its true replaces the
    // false.
    it('lets the later of two overlapping answers win, with one timer left', async () => {
      const { http, lifecycle, reporter } = reporterFixture();
      lifecycle.moveTo('inactive');
      lifecycle.moveTo('resumed');
      const [first, second] = pings(http);
      second!.answer('{"isEnabled": false}');
      await settle();
      first!.answer('{"isEnabled": true}');
      await settle();
      expect(reporter.adsEnabled).toBe(true);
      expect(vi.getTimerCount()).toBe(1);
    });
  });

  describe('the launch ping the page sent before the app ran', () => {
    // Earlier than NOW, so the page's URL differs from one the app would build itself and the
    // logged URL shows which was used.
    const EARLY_AT = NOW - 150;
    /** The page's own launch ping, answered with `body` (or never, without one). */
    const pageSent = (body?: string, prefix = launchPingPrefix(EVENT_SERVER)) => {
      const http = new FakeHttp();
      const url = `${prefix}&_cb=${EARLY_AT}`;
      // Without a body the promise stays pending, which plays a request that gets no answer.
      const response = new Promise<HttpResponse>((resolve) => {
        if (body !== undefined) resolve({ status: 200, header: () => 'application/json', body: new TextEncoder().encode(body) });
      });
      http.early.push({ url, response });
      return { http, url };
    };

    it('is taken over as the launch ping: nothing more is sent, its answer applies and the next ping is armed', async () => {
      const { http: early, url } = pageSent('{"splashDelayMin": 1000, "splashDelayMax": 1000}');
      const { http, splash } = reporterFixture({}, () => 0.5, early);
      await settle();
      expect(http.requests).toEqual([]);
      // The entry is taken off the list, so the same early answer cannot be used a second time.
      expect(http.early).toEqual([]);
      expect(splash).toEqual([1000]);
      expect(logLines()[0]).toBe('Ping url -> ' + url);
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS);
      // Taking over the page's request uses up the launch flag, so the app's first own request
      // already has l=0.
      expect(pings(http).map(flags)).toEqual([{ l: '0', f: '0' }]);
    });

    it('is left alone when it asks for another app, and the app sends its own', async () => {
      const other = launchPingPrefix({ ...EVENT_SERVER, appToken: 'another-app' });
      const { http: early } = pageSent('{}', other);
      const { http } = reporterFixture({}, () => 0.5, early);
      expect(pings(http).map(flags)).toEqual([{ l: '1', f: '0' }]);
      // The entry for the other app token stays on the list untouched.
      expect(http.early).toHaveLength(1);
    });

    it('gives up after 30 s without an answer and still arms the next ping', async () => {
      const { http: early } = pageSent();
      const { http } = reporterFixture({}, () => 0.5, early);
      // The limit is counted from the takeover, not from when the page sent its request 150 ms
      // earlier.
      await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
      expect(logLines().at(-1)).toMatch(/No answer within 30000 ms/);
      await vi.advanceTimersByTimeAsync(NEXT_PING_DELAY_MS);
      // The one request is the scheduled ping; the page's own does not appear among the app's
      // requests.
      expect(pings(http)).toHaveLength(1);
    });
  });
});
