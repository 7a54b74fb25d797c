// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEventServer } from './server.mjs';

const APP_TOKEN = '3f6c2a9e-8b41-4d7a-9c05-e2b7d1a4f863';
const SIGNING_KEY = '5e0c91ab';
// What the app sends for this token, key and time (src/ads/signature.ts): lower-cased URL-safe Base64.
const APP_SIGNATURE = { t: '1766275200123', _s: '4i88ch6iq0s5c6eoe0npso3_qfc' };

let server: Awaited<ReturnType<typeof startEventServer>>;
/**
 * Shared by the whole suite and added to by each logged request, so tests that check the full
 * contents empty it first.
 */
const lines: string[] = [];

beforeAll(async () => {
  // No port is given, so the default 0 lets the system pick a free one and `server.url` carries
  // the result.
  server = await startEventServer({ appToken: APP_TOKEN, signingKey: SIGNING_KEY, settings: { isEnabled: true }, log: (line: string) => lines.push(line) });
});
afterAll(() => server.close());

/**
 * Redirects stay unfollowed so that the 303 from `/settings` can be asserted instead of the page
 * it points to.
 */
const get = (path: string) => fetch(server.url + path, { redirect: 'manual' });

async function report(overrides: Record<string, string> = {}) {
  // Overrides are spread last and nothing is signed again: changing only `t` keeps the old `_s`,
  // which then no longer matches.
  const query = new URLSearchParams({ _v: '3', a: APP_TOKEN, n: 'admob', e: 'i', ...APP_SIGNATURE, ...overrides });
  return get(`/v3/event/?${query}`);
}

describe('event server stand-in', () => {
  it('accepts a report signed as the app signs it', async () => {
    lines.length = 0;
    expect((await report()).status).toBe(204);
    expect(lines).toEqual(['event server: event accepted: interstitial impression at t=1766275200123']);
  });

  // The 27 x's equal the length of an unpadded Base64 SHA-1 digest (20 bytes), so that case passes
  // the length check and fails in the byte comparison.
  it.each([
    ['a wrong signature', { _s: 'x'.repeat(27) }, 'wrong signature'],
    ['a signature of another time', { t: '1766275200124' }, 'wrong signature'],
    ['another app', { a: '00000000-0000-0000-0000-000000000000' }, 'unknown app token'],
    ['another protocol version', { _v: '2' }, 'protocol version'],
  ])('rejects %s and says why in one line', async (_, overrides, reason) => {
    lines.length = 0;
    expect((await report(overrides)).status).toBe(403);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^event server: event rejected: ${reason}`));
  });

  it('answers the ping with the settings the control page sets, across origins', async () => {
    const first = await get('/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(await first.json()).toEqual({ isEnabled: true });

    // Blank splash fields are dropped, while "0" is non-empty text and becomes the number 0. The
    // new answer stays in force for later tests.
    expect((await get('/settings?isEnabled=false&interstitialDelay=0&splashDelayMin=&splashDelayMax=')).status).toBe(303);
    expect(await (await get('/v3/ping/?_v=3&a=x&l=0&f=1&_cb=2')).json()).toEqual({ isEnabled: false, interstitialDelay: 0 });
    expect(lines.at(-1)).toBe('event server: ping l=0 f=1 answered {"isEnabled":false,"interstitialDelay":0}');
    expect(await (await get('/')).text()).toContain('value="false"');
  });

  it('refuses settings of the wrong type and keeps the last answer', async () => {
    const before = server.answer();
    // "soon" makes the parser throw before the answer is reassigned.
    expect((await get('/settings?interstitialDelay=soon')).status).toBe(400);
    expect(server.answer()).toBe(before);
  });
});
