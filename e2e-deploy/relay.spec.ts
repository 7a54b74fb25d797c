/*
 * Exercises the relay from both ends: what a hostile station can send back to the app, and what a
 * client can send through to a station. Raw streams, plain requests and browser pages make the
 * calls, while the test servers keep a log of what reached them, read through `receivedBy`. That
 * log outlasts a single request, so tests pick out their own entries by method, address, user
 * agent or body. The last group opens many connections at once to check limits per client, then
 * the redirect and the caching of missing files. Streams stay open until closed, and open ones
 * count against those limits.
 */
import { expect, test } from '@playwright/test';
import { dashboard, expectServiceWorkerActive, openDashboard, openDashboardWithRatePrompt } from '../e2e/support/app';
import { expectAudioFlowing, openStation, radioPage, watchMedia } from '../e2e/support/radio';
import { deployPorts, openStream, receivedBy, relayPath, startBalancer } from './support/deployment';
import { HOSTILE_HEADERS } from './support/stationServers.mjs';

const SANDBOX = "sandbox; default-src 'none'";

// The stations of the tests' hostile server, standing behind the relay as an attacker's would.
test.describe('a hostile station server behind the relay', () => {
  for (const [what, title, status] of [
    ['an audio stream with headers aimed at the app', 'La Brisa 98.5', 200],
    ['a page with an inline script', 'Onda Latina', 502],
    ['a script allowed to serve the whole site', 'Cadena Andina', 502],
    ['an answer without a type', 'Radio Montaña', 502],
    ['a redirect to a host that is no station', 'La Ranchera 1040', 502],
  ] as const) {
    test(`${what}: only a stream passes, sandboxed and without the upstream's headers`, async ({ request, baseURL }) => {
      // A raw stream is opened for all five cases, because the one that passes has no end and a
      // request waiting for the full body would not return.
      const stream = await openStream(new URL(relayPath(title, baseURL), baseURL));
      stream.close();
      expect(stream.status).toBe(status);
      const headers = stream.headers;
      expect(headers['content-security-policy']).toBe(SANDBOX);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['content-type']).toMatch(status === 200 ? /^audio\/mpeg$/ : /^text\/plain/);
      // The relay sets its own `content-security-policy`, compared exactly above, so that name is
      // left out of the absence check.
      for (const name of Object.keys(HOSTILE_HEADERS).filter((name) => name !== 'content-security-policy')) {
        expect(headers[name], name).toBeUndefined();
      }
      // Only a refusal has a body that ends and can be read whole.
      if (status !== 200) expect(await (await request.get(relayPath(title, baseURL))).text()).not.toContain('<script');
    });
  }

  test('opening a relayed page runs nothing on the app origin', async ({ page, baseURL }) => {
    await openDashboardWithRatePrompt(page);
    const before = await page.evaluate(() => Object.keys(localStorage).sort());
    await page.goto(relayPath('Onda Latina', baseURL));
    await expect(page.locator('body')).toContainText('not a stream');
    // Back to the app first: the relayed page is sandboxed, and its opaque origin may not read
    // `localStorage`.
    await page.goto('/');
    expect(await page.evaluate(() => localStorage.getItem('hijacked'))).toBeNull();
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(before);
  });

  test('no worker registers from a relay path, and the app keeps its own', async ({ page, baseURL }) => {
    await openDashboard(page);
    await expectServiceWorkerActive(page);
    const outcome = await page.evaluate(
      (url) => navigator.serviceWorker.register(url, { scope: '/' }).then(() => 'registered', (error: Error) => error.name),
      relayPath('Cadena Andina', baseURL),
    );
    expect(outcome).not.toBe('registered');
    const scripts = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((registration) => registration.active?.scriptURL),
    );
    // The app's worker must be the sole registration left, which also rules out a second one under
    // another scope.
    expect(scripts).toEqual([new URL('/sw.js', baseURL).href]);
  });

  test('playing it keeps the stored settings, the service worker and the precache; no cookie lands', async ({ page, context }) => {
    // The watch has to be in place before the station's page opens and creates its player.
    await watchMedia(page);
    await openStation(page, 'La Brisa 98.5');
    await expectServiceWorkerActive(page);
    // Takes the names of the stored settings, the number of caches and workers, and any relayed
    // address found in a cache. Taken before and after playing, the two must be equal, so a stream
    // that slipped into a cache shows up by its address.
    const stored = () =>
      page.evaluate(async () => ({
        settings: Object.keys(localStorage).sort(),
        caches: (await caches.keys()).length,
        relayedInCache: (
          await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((entry) => entry.url)))
        )
          .flat()
          .filter((url) => url.includes('/relay/')),
        workers: (await navigator.serviceWorker.getRegistrations()).length,
      }));
    const before = await stored();
    // These two guards make sure there was something to lose; otherwise equal snapshots could both
    // be empty.
    expect(before.settings.length).toBeGreaterThan(0);
    expect(before.caches).toBeGreaterThan(0);

    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    await expectAudioFlowing(page);
    expect(await stored()).toEqual(before);
    expect(await context.cookies()).toEqual([]);
  });
});

test.describe('what the relay lets through to a station server', () => {
  const methods = ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND', 'SOURCE'];

  test('methods other than GET and HEAD get 405 and never reach the server', async ({ request, baseURL }) => {
    const path = relayPath('La Brisa 98.5', baseURL);
    for (const method of methods) {
      // The method is repeated in the query, which tells the requests apart by address as well.
      const response = await request.fetch(`${path}?${method}`, { method, data: 'a body' });
      expect(response.status(), method).toBe(405);
      expect(response.headers()['allow']).toBe('GET, HEAD');
    }
    // HEAD on the same path succeeds, so the 405 answers above come from the method and not from
    // the path.
    const head = await request.fetch(path, { method: 'HEAD' });
    expect(head.status()).toBe(200);
    const received = await receivedBy('hostile');
    expect(received.filter((entry) => methods.includes(entry.method))).toEqual([]);
  });

  test('other letter cases and other queries of a station path are refused before the server', async ({ request, baseURL }) => {
    const path = relayPath('Radio Mar Azul', baseURL);
    // The configured address ends in `/stream?type=http`. The variants change the case of the
    // path, change the case of the parameter, drop the query and add a parameter.
    for (const variant of [path.replace('/stream?', '/STREAM?'), path.replace('type=http', 'TYPE=http'), path.split('?')[0]!, `${path}&x=1`]) {
      expect((await request.get(variant)).status(), variant).toBe(403);
    }
    const urls = (await receivedBy('hostile')).map((entry) => entry.url);
    // Lower-casing before the prefix test also catches `/STREAM`; the exact configured address is
    // exempt, as other requests may rightly have used it.
    expect(urls.filter((url) => url.toLowerCase().startsWith('/stream') && url !== '/stream?type=http')).toEqual([]);
  });

  test('only the stream headers go upstream; credentials, forwarding and any other header are dropped', async ({ baseURL }) => {
    // The time makes the user agent unique, so this request can be found among the others in the
    // server's log.
    const marker = `relay-test-${Date.now()}`;
    const stream = await openStream(new URL(relayPath('La Brisa 98.5', baseURL), baseURL), {
      headers: {
        'User-Agent': marker,
        Accept: 'audio/*',
        'Icy-MetaData': '1',
        Range: 'bytes=0-',
        'If-None-Match': '"a"',
        Cookie: 'session=1',
        Authorization: 'Basic eDp5',
        'Proxy-Authorization': 'Basic eDp5',
        'X-Forwarded-For': '203.0.113.9',
        Forwarded: 'for=203.0.113.9',
        'X-Anything': '1',
        Origin: 'https://evil.example.org',
        Referer: 'https://evil.example.org/',
      },
    });
    stream.close();
    const received = (await receivedBy('hostile')).find((entry) => entry.headers['user-agent'] === marker);
    expect(received).toBeDefined();
    // The list is exact, so a header newly let through fails here too. `connection` and `host`
    // belong to any proxied HTTP/1.1 request and are not among those set above.
    expect(Object.keys(received!.headers).sort()).toEqual(['accept', 'connection', 'host', 'icy-metadata', 'if-none-match', 'range', 'user-agent']);
    expect(received!.body).toBe(0);
  });

  test('a GET with a body is refused at once, on the relay and the event relay, and never reaches a server', async ({ request, baseURL }) => {
    for (const path of [`${relayPath('La Brisa 98.5', baseURL)}`, '/events/v3/ping/?with=body']) {
      // The timeout turns a relay that waits on the body into a failure.
      const response = await request.fetch(path, { method: 'GET', data: 'a body', timeout: 10_000 });
      expect(response.status(), path).toBe(400);
      expect(response.headers()['content-security-policy']).toBe(SANDBOX);
    }
    // The query marks the event request, so it would be recognised even if its body had been
    // stripped on the way.
    expect((await receivedBy('hostile')).filter((entry) => entry.body > 0 || entry.url.includes('with=body'))).toEqual([]);
  });

  test('a request for a worker, a script or a style sheet from a relay path is refused', async ({ request, baseURL }) => {
    // Browsers send these headers when they fetch a worker, a script or a style sheet. The same
    // station answers a plain request with 502, so 403 shows that the header decided.
    for (const [name, value] of [['Service-Worker', 'script'], ['Sec-Fetch-Dest', 'script'], ['Sec-Fetch-Dest', 'worker'], ['Sec-Fetch-Dest', 'style']] as const) {
      const headers = { [name]: value };
      const response = await request.get(relayPath('Onda Latina', baseURL), { headers });
      expect(response.status(), JSON.stringify(headers)).toBe(403);
    }
  });
});

test.describe('limits of the deployment', () => {
  test('one client opening many streams is capped, whatever X-Forwarded-For it claims; the app still loads at once for another', async ({ page, baseURL }) => {
    // The flood comes from another loopback address, so the other tests' streams keep theirs.
    const url = new URL('/relay/http/stream.radio-sol-fm.example.net:8000/', baseURL);
    // All 60 are held open together, since the cap concerns simultaneous streams: 20 pass and the
    // other 40 get 429. Each claims a different forwarded address, so counting by that header
    // would let all of them in.
    const opened = await Promise.all(
      Array.from({ length: 60 }, (_, index) => openStream(url, { localAddress: '127.0.0.2', headers: { 'X-Forwarded-For': `198.51.100.${index}` } })),
    );
    try {
      const statuses = opened.map((stream) => stream.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(20);
      expect(statuses.filter((status) => status === 429)).toHaveLength(40);

      await openDashboard(page);
      await expect(dashboard(page).getByText('Radio Sol FM')).toBeVisible();
      // This one comes from the default address while the 20 are still open, which shows that the
      // cap is per client and not for the whole relay.
      const another = await openStream(url);
      expect(another.status).toBe(200);
      another.close();
    } finally {
      // Streams left open after a failed assertion would go on using up their address's share.
      for (const stream of opened) stream.close();
    }
  });

  test('one client holding many event-server requests is capped too', async ({ baseURL }) => {
    const url = new URL('/events/v3/ping/?slowly', baseURL);
    // An address of its own keeps this count apart from the stream flood: of 12 requests, 8 pass
    // and 4 are turned away.
    const held = await Promise.all(Array.from({ length: 12 }, () => openStream(url, { localAddress: '127.0.0.4' })));
    for (const request of held) request.close();
    const statuses = held.map((request) => request.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(8);
    expect(statuses.filter((status) => status === 429)).toHaveLength(4);
  });

  test('behind a trusted balancer, each listener counts on its own: 25 listeners play', async ({ baseURL }) => {
    const balancer = await startBalancer(baseURL);
    const url = new URL('/relay/http/stream.radio-sol-fm.example.net:8000/', balancer.origin);
    // 25 is above the cap of 20 for one client. If the relay counted the balancer as the client,
    // five listeners would get 429.
    const listeners = await Promise.all(Array.from({ length: 25 }, (_, index) => openStream(url, { localAddress: `127.0.1.${index + 1}` })));
    try {
      expect(listeners.map((listener) => listener.status)).toEqual(Array(25).fill(200));
      // The count is polled because bytes keep arriving; a 200 alone would not show that audio
      // flows to all 25.
      await expect.poll(() => listeners.filter((listener) => listener.received() > 16_000).length).toBe(25);
    } finally {
      for (const listener of listeners) listener.close();
      await balancer.close();
    }
  });

  test('plain http redirects to the configured name over https, whatever Host it names, and the answers name no server version', async ({ request, baseURL }) => {
    const ports = deployPorts(baseURL);
    for (const host of [`127.0.0.1:${ports.http}`, 'evil.example.org']) {
      // Redirects are not followed, so that the 301 itself can be read. Its target must keep path
      // and query but take the configured host, even when the request names `evil.example.org`.
      const response = await request.get(`http://127.0.0.1:${ports.http}/relay/x?y=1`, { headers: { Host: host }, maxRedirects: 0 });
      expect(response.status(), host).toBe(301);
      expect(response.headers()['location'], host).toBe(`https://127.0.0.1:${ports.https}/relay/x?y=1`);
      // An exact match: a version after the name would fail.
      expect(response.headers()['server']).toBe('nginx');
    }
    const page = await request.get('/');
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(page.headers()['strict-transport-security']).toMatch(/max-age=\d{7,}/);
  });

  test('source maps are not served, and missing files are not cached publicly', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(script).toBeTruthy();
    const map = await request.get(`${script!}.map`);
    expect(map.status()).toBe(404);
    // A 404 kept by a cache could hide a file that appears later, so missing files must carry
    // `no-store` even below paths whose real files may be cached for long.
    for (const path of ['/static/missing.js', '/icons/missing.png', `${script!}.map`]) {
      const response = await request.get(path);
      expect(response.status()).toBe(404);
      expect(response.headers()['cache-control'], path).toBe('no-store');
    }
  });
});
