import appData from 'virtual:app-data';
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '@/ads/testing/fakeHttp';
import { encodeSharedJson } from '@/config/sharedJson';
import type { HttpResponse } from '@/platform/http/types';
import { fetchAppConfig } from './appDataFile';

const URL = 'https://app.example/static/app-data-0123456789.json';
const answer = (body: string, status = 200): HttpResponse => ({ status, header: () => 'application/json', body: new TextEncoder().encode(body) });

describe("the app's data file", () => {
  it("takes over the page's early request for it, and links the configuration with the build's settings", async () => {
    const http = new FakeHttp();
    http.early.push({ url: URL, response: Promise.resolve(answer(encodeSharedJson(appData))) });
    const config = await fetchAppConfig(http, URL, { crashReportingDsn: 'https://key@crash.example/1' });
    expect(http.requests).toEqual([]);
    expect(config.appName).toBe(appData.appName);
    expect(config.activities).toHaveLength(appData.activities.length);
    expect(config.crashReporting.dsn).toBe('https://key@crash.example/1');
  });

  it('is fetched by the app itself when the page sent no request for it', async () => {
    const http = new FakeHttp();
    http.early.push({ url: 'https://app.example/static/other.json', response: new Promise(() => undefined) });
    const config = fetchAppConfig(http, URL, {});
    await Promise.resolve();
    expect(http.requests.map((request) => request.url)).toEqual([URL]);
    http.requests[0]!.answer(encodeSharedJson(appData));
    expect((await config).appId).toBe(appData.appId);
  });

  it('stops the start with an error that names the file when it is not there', async () => {
    const http = new FakeHttp();
    http.early.push({ url: URL, response: Promise.resolve(answer('<html>Not found</html>', 404)) });
    await expect(fetchAppConfig(http, URL, {})).rejects.toThrow(`The app's data could not be read from ${URL} (404)`);
  });
});
