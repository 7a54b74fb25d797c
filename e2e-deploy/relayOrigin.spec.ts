/*
 * Runs against a deployment that serves the app and its relay on one port under two host names.
 * The first test plays a station in a browser while collecting policy refusals and relay requests;
 * the other two use bare requests to read headers and statuses. All three derive the relay's
 * address from the run's baseURL through one helper.
 */
import { expect, test } from '@playwright/test';
import { expectAudioFlowing, openStation, radioPage, watchMedia } from '../e2e/support/radio';

// The recommended deployment: the relay on an origin of its own, read by the app through CORS.
test.describe('the relay on its own origin', () => {
  const relayOrigin = (baseURL: string | undefined) => `https://localhost:${new URL(baseURL!).port}`;

  test('an http station without CORS plays from the relay origin, with its titles, within the page policy', async ({ page, baseURL }) => {
    const refusedByPolicy: string[] = [];
    // Both listeners are attached before openStation, so messages and requests from the page's
    // first load count too.
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refusedByPolicy.push(message.text());
    });
    await watchMedia(page);
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(relayOrigin(baseURL))) streams.push(request.url());
    });
    await openStation(page, 'Radio Sol FM');
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await expectAudioFlowing(page);
    await expect(radioPage(page).getByTestId('now-playing-text')).toHaveText(/\S+ - \S+/, { timeout: 20_000 });
    expect(streams).toContain(`${relayOrigin(baseURL)}/http/stream.radio-sol-fm.example.net:8000/`);
    expect(refusedByPolicy).toEqual([]);
  });

  test("the build's page policy lets media and connections go to the relay origin, and to no other stream host", async ({ request, baseURL }) => {
    const directives = (await request.get('/')).headers()['content-security-policy']!.split('; ');
    // Array toContain compares whole entries, so one more host in this directive would fail the
    // test.
    expect(directives).toContain(`media-src 'self' blob: ${relayOrigin(baseURL)}`);
    expect(directives).toContain(`connect-src 'self' ${relayOrigin(baseURL)} https://o482913.ingest.example.com`);
  });

  test('the relay answers CORS for the app only, and serves nothing but the stations', async ({ request, baseURL }) => {
    const app = new URL(baseURL!).origin;
    const preflight = await request.fetch(`${relayOrigin(baseURL)}/http/stream.radio-sol-fm.example.net:8000/`, {
      method: 'OPTIONS',
      headers: { Origin: app, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'icy-metadata' },
    });
    expect(preflight.status()).toBe(204);
    expect(preflight.headers()['access-control-allow-origin']).toBe(app);
    expect(preflight.headers()['access-control-allow-headers']).toContain('Icy-MetaData');
    expect(preflight.headers()['access-control-allow-credentials']).toBeUndefined();

    for (const path of ['/', '/index.html', '/sw.js', '/relay/http/stream.radio-sol-fm.example.net:8000/']) {
      expect((await request.get(`${relayOrigin(baseURL)}${path}`)).status(), path).toBe(403);
    }
    // A relative path goes to the app's origin, which must not relay here.
    expect((await request.get('/relay/http/stream.radio-sol-fm.example.net:8000/')).status()).toBe(404);
  });
});
