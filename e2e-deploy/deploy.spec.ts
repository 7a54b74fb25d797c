/*
 * Checks a running https deployment from outside: the headers on the page, its script and its
 * worker files, the content policy, and which relay addresses are answered. Ordinary answers are
 * fetched with Playwright's request fixture. The relayed stream has no end, so it is read through
 * Node's own https client, which hands over chunks as they arrive and can hang up after the first
 * burst.
 */
import https from 'node:https';
import { expect, test } from '@playwright/test';

test.describe('https deployment', () => {
  test('serves the app with its security and caching headers', async ({ request }) => {
    const page = await request.get('/');
    expect(page.status()).toBe(200);
    const headers = page.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['permissions-policy']).toContain('camera=()');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    expect(headers['cross-origin-resource-policy']).toBe('same-origin');

    // The script's address is read from the served page, so the test follows whatever file name
    // the build gave it.
    const script = /<script type="module"[^>]*src="([^"]+)"/.exec(await page.text())?.[1];
    expect(script).toBeTruthy();
    const asset = await request.get(script!, { headers: { 'accept-encoding': 'gzip' } });
    expect(asset.headers()['cache-control']).toContain('immutable');
    expect(asset.headers()['content-encoding']).toBe('gzip');
    // The worker's scripts are asked again on every update check.
    for (const worker of ['/sw.js', '/sw-routes.js']) expect((await request.get(worker)).headers()['cache-control'], worker).toBe('no-cache');
  });

  test("the build's page policy names exactly its hosts: the relay and the event server under the app, the crash-reporting host", async ({ request }) => {
    const page = await request.get('/');
    // The attribute writes its quotes as `&#39;`; they are turned back so that both policies
    // compare as the same text.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await page.text())?.[1]?.replace(/&#39;/g, "'");
    // A browser enforces the meta policy and the header together, so a host missing from either
    // one is blocked.
    for (const policy of [meta, page.headers()['content-security-policy']]) {
      // Split into whole directives, `toContain` looks for an equal array element: one extra host
      // in connect-src would fail the test, which a substring search could miss.
      const directives = policy!.split('; ');
      expect(directives).toContain("media-src 'self' blob:");
      expect(directives).toContain("connect-src 'self' https://o482913.ingest.example.com");
    }
  });

  // The paths are functions because one of them needs the deployment's own host and port, known
  // only from `baseURL` inside the test.
  for (const [name, path] of [
    ['a host that is not a station', () => '/relay/http/evil.example.org/stream'],
    ['another path on a station host', () => '/relay/http/stream.radio-sol-fm.example.net:8000/admin/'],
    ['the relay host itself', (origin: URL) => `/relay/http/${origin.host}/relay/http/stream.radio-sol-fm.example.net:8000/`],
    ['a path outside the relay form', () => '/relay/ftp/stream.radio-sol-fm.example.net/'],
  ] as const) {
    test(`refuses to relay ${name}`, async ({ request, baseURL }) => {
      const response = await request.get(path(new URL(baseURL!)));
      expect([403, 404]).toContain(response.status());
    });
  }

  test('relays a configured stream with its icy headers as it streams', async ({ baseURL }) => {
    const { status, headers, bytes } = await firstBytes(new URL('/relay/http/stream.radio-sol-fm.example.net:8000/', baseURL));
    expect(status).toBe(200);
    expect(headers['icy-metaint']).toBeTruthy();
    expect(headers['icy-name']).toBeTruthy();
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(bytes).toBeGreaterThan(16_000);
  });
});

/** Reads a never-ending stream's headers and its first burst, then hangs up. */
function firstBytes(url: URL): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: number }> {
  return new Promise((resolve, reject) => {
    // The certificate is not verified here, so one that no authority signed will do.
    // `Icy-MetaData: 1` asks the station to weave titles into the audio, which it announces with
    // `icy-metaint`.
    const request = https.get(url, { rejectUnauthorized: false, headers: { 'Icy-MetaData': '1' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (bytes > 16_000) {
          // Without hanging up, the connection would stay open as long as the station sends. A
          // late error event does no harm, as the promise is settled by then.
          request.destroy();
          resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes });
        }
      });
      // A stream that ends early still resolves with its smaller count, so the test fails on the
      // byte assertion instead of hanging.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes }));
    });
    request.on('error', reject);
  });
}
