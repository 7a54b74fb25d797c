/*
 * Checks how `fetchAppConfig` reads the app's data from two files. The real app data is split and
 * encoded into both bodies, then served either as early page requests or through the fake client.
 * The first screen's part must be ready when the call resolves; the catalogue is linked when the
 * given schedule runs its callback or when `whole()` is called, whichever comes first. Each test
 * controls that moment through the schedule it passes.
 */
import appData from 'virtual:app-data';
import { describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '@/ads/testing/fakeHttp';
import { splitAppData } from '@/config/appDataParts';
import { encodeSharedJson } from '@/config/sharedJson';
import type { HttpResponse } from '@/platform/http/types';
import { fetchAppConfig } from './appDataFile';

const URLS = { firstScreen: 'https://app.example/static/app-data-0123456789.json', catalogue: 'https://app.example/static/app-catalogue-0123456789.json' };
const parts = splitAppData(appData);
const files = { firstScreen: encodeSharedJson(parts.firstScreen), catalogue: encodeSharedJson(parts.catalogue) };
const answer = (body: string, status = 200): HttpResponse => ({ status, header: () => 'application/json', body: new TextEncoder().encode(body) });

/** A schedule that the test runs by hand, as the first screen's latch would. */
function heldSchedule() {
  const waiting: (() => void)[] = [];
  // `splice(0)` empties the queue before anything runs, so a callback added during a release waits
  // for the next one.
  return { schedule: (run: () => void) => void waiting.push(run), release: () => waiting.splice(0).forEach((run) => run()) };
}

describe("the app's data files", () => {
  it("takes over both of the page's early requests, linking the first screen at once and the catalogue when scheduled", async () => {
    const http = new FakeHttp();
    http.early.push({ url: URLS.firstScreen, response: Promise.resolve(answer(files.firstScreen)) });
    http.early.push({ url: URLS.catalogue, response: Promise.resolve(answer(files.catalogue)) });
    const { schedule, release } = heldSchedule();
    const source = await fetchAppConfig(http, URLS, { crashReportingDsn: 'https://key@crash.example/1' }, schedule);
    // No client request was made and the early list is empty, so both responses were taken over
    // already, although the catalogue is not linked yet.
    expect(http.requests).toEqual([]);
    expect(http.early).toEqual([]);
    expect(source.firstScreen.appName).toBe(appData.appName);
    expect(source.firstScreen.crashReporting.dsn).toBe('https://key@crash.example/1');
    expect(source.firstScreen.start.entry.activity.route).toBe(appData.startRoute);
    expect(source.current()).toBeUndefined();

    const linked = vi.fn();
    // Subscribed while the catalogue is still held back, so the single call counted below comes
    // from the linking itself.
    source.subscribe(linked);
    release();
    const whole = await source.whole();
    expect(linked).toHaveBeenCalledOnce();
    expect(source.current()).toBe(whole);
    expect(whole.activities).toHaveLength(appData.activities.length);
    // `toBe` asks for the same object, not an equal one: the whole configuration must reuse what
    // the first screen already holds.
    expect(whole.theme).toBe(source.firstScreen.theme);
    expect(whole.crashReporting).toBe(source.firstScreen.crashReporting);
  });

  it('links the catalogue as soon as a screen asks for it, before its turn', async () => {
    const http = new FakeHttp();
    http.early.push({ url: URLS.firstScreen, response: Promise.resolve(answer(files.firstScreen)) });
    http.early.push({ url: URLS.catalogue, response: Promise.resolve(answer(files.catalogue)) });
    // This schedule drops its callback, so only the call to `whole()` can link the catalogue.
    const source = await fetchAppConfig(http, URLS, {}, () => undefined);
    const whole = await source.whole();
    expect(whole.drawer.items).toHaveLength(appData.drawer.items.length);
    // Repeated calls must share one promise, and so one linking.
    expect(source.whole()).toBe(source.whole());
  });

  it('fetches each file itself when the page sent no request for it, the catalogue only when it is linked', async () => {
    const http = new FakeHttp();
    // An early request for another address that never settles: taking it over by mistake would
    // leave the load hanging.
    http.early.push({ url: 'https://app.example/static/other.json', response: new Promise(() => undefined) });
    const { schedule, release } = heldSchedule();
    const fetched = fetchAppConfig(http, URLS, {}, schedule);
    // Gives the pending call a microtask to reach the client before its requests are read.
    await Promise.resolve();
    expect(http.requests.map((request) => request.url)).toEqual([URLS.firstScreen]);
    http.requests[0]!.answer(files.firstScreen);
    const source = await fetched;
    expect(source.firstScreen.appId).toBe(appData.appId);
    // The first screen is complete and the catalogue has still not been requested; that happens
    // only after `release()`.
    expect(http.requests).toHaveLength(1);
    release();
    await Promise.resolve();
    expect(http.requests.map((request) => request.url)).toEqual([URLS.firstScreen, URLS.catalogue]);
    http.requests[1]!.answer(files.catalogue);
    expect((await source.whole()).activities).toHaveLength(appData.activities.length);
  });

  it.each([
    ['first screen', 'firstScreen', 'catalogue'],
    ['catalogue', 'catalogue', 'firstScreen'],
  ] as const)('fails with an error that names the %s file when it is not there', async (_, missing, present) => {
    const http = new FakeHttp();
    // The 404 comes with an HTML body, so the expected message, which carries the status, shows
    // that the failure is not reported as a parsing error.
    http.early.push({ url: URLS[missing], response: Promise.resolve(answer('<html>Not found</html>', 404)) });
    http.early.push({ url: URLS[present], response: Promise.resolve(answer(files[present])) });
    const error = `The app's data could not be read from ${URLS[missing]} (404)`;
    const loaded = fetchAppConfig(http, URLS, {}, () => undefined);
    // A missing first screen rejects the load itself. A missing catalogue lets the load succeed,
    // and the error appears only when `whole()` is awaited.
    if (missing === 'firstScreen') await expect(loaded).rejects.toThrow(error);
    else await expect((await loaded).whole()).rejects.toThrow(error);
  });
});
