/// <reference types="node" />
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { appEventReporter } from './EventReporter';
import { encodeQueryComponent } from './eventServerUrl';
import type { FakeHttp, FakeRequest } from './testing/fakeHttp';
import { useFakeClockAndLog, EVENT_SERVER, reporterFixture } from './testing/reporterFixture';

const NOW = 1_718_000_123_456;

const reports = (http: FakeHttp) => http.requests.filter((request) => request.url.includes('/v3/event/'));

/** Waits until the reports started have sent their requests, and exactly those. */
async function reported(http: FakeHttp, started: readonly Promise<void>[]) {
  await vi.waitFor(() => expect(reports(http)).toHaveLength(started.length));
  return reports(http);
}

function expectedSignature(message: string): string {
  return createHmac('sha1', EVENT_SERVER.signingKey).update(message).digest('base64url').toLowerCase();
}

describe('EventReporter', () => {
  const logLines = useFakeClockAndLog(NOW);

  it('is the app-wide reporter from its construction on', () => {
    const { reporter } = reporterFixture();
    expect(appEventReporter()).toBe(reporter);
  });

  describe('impression report', () => {
    it('sends one signed GET whose signature is HMAC-SHA1 of token:t:admob:i, lower-cased, with no "="', async () => {
      const { reporter, http } = reporterFixture();
      const [report] = (await reported(http, [reporter.reportInterstitialImpression()])) as [FakeRequest];
      const signature = expectedSignature(`${EVENT_SERVER.appToken}:${NOW}:admob:i`);
      expect(signature).toHaveLength(27);
      expect(report.url).toBe(
        `https://events.quorvel.example.com/v3/event/?_v=3&a=${EVENT_SERVER.appToken}&n=admob&e=i&t=${NOW}&_s=${signature}`,
      );
      expect(report.url).not.toMatch(/_s=.*[=A-Z]/);
      expect(logLines()).toContain('Report url -> ' + report.url);
      expect(report.client).toBe(1);
    });

    it.each([
      ['a port and a path', 'https://events.quorvel.example.com:8443/base/path?x=1'],
      ['a user part and another scheme', 'http://user:secret@events.quorvel.example.com/'],
    ])('goes to the default https port of the host when the base address has %s', async (_case, baseUrl) => {
      const { reporter, http } = reporterFixture({ baseUrl });
      const [report] = await reported(http, [reporter.reportInterstitialImpression()]);
      expect(report!.url).toMatch(/^https:\/\/events\.quorvel\.example\.com\/v3\/event\/\?_v=3&a=/);
    });

    it("goes to the build's origin with the same path and query when the build sets one", async () => {
      const { reporter, http } = reporterFixture({ origin: 'https://radio.example.org/events/' });
      const [report] = await reported(http, [reporter.reportInterstitialImpression()]);
      expect(report!.url).toMatch(/^https:\/\/radio\.example\.org\/events\/v3\/event\/\?_v=3&a=/);
    });

    it('sends two identical addresses for two impressions in the same millisecond', async () => {
      const { reporter, http } = reporterFixture();
      const [first, second] = await reported(http, [reporter.reportInterstitialImpression(), reporter.reportInterstitialImpression()]);
      expect(first!.url).toBe(second!.url);
    });

    it('with the server disabled sends nothing and logs nothing', async () => {
      const { reporter, http } = reporterFixture({ enabled: false });
      await reporter.reportInterstitialImpression();
      expect(http.requests).toEqual([]);
      expect(logLines()).toEqual([]);
    });

    it('logs a failed request as one line and resolves', async () => {
      const { reporter, http } = reporterFixture();
      const done = reporter.reportInterstitialImpression();
      const [report] = await reported(http, [done]);
      const linesBefore = logLines().length;
      report!.fail(new TypeError('Failed to fetch'));
      await expect(done).resolves.toBeUndefined();
      expect(logLines().slice(linesBefore)).toEqual(['TypeError: Failed to fetch']);
    });
  });

  it.each([
    ['plain-Text_1.2~', 'plain-Text_1.2~'],
    ['a b', 'a+b'],
    ['k=v&x', 'k%3Dv%26x'],
    ['é/ü', '%C3%A9%2F%C3%BC'],
    ['+*', '%2B%2A'],
  ])('encodes the query component %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
