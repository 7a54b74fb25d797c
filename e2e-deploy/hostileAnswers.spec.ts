/*
 * Sends the relay to stations whose answers are malformed, mistyped or point elsewhere, and checks
 * that the client gets the relay's own refusal instead. The same table of stations is used twice:
 * by plain requests that inspect status, headers and text, and by a real browser page that opens
 * each address and then looks for traces in the app's storage. Two further tests look at the
 * neighbouring cases, an internal service that must see no request and a proper stream that must
 * pass with its headers filtered.
 */
import { expect, test } from '@playwright/test';
import { openDashboardWithRatePrompt } from '../e2e/support/app';
import { openStream, receivedBy, relayUrl } from './support/deployment';
import { UNKNOWN_HEADERS } from './support/stationServers.mjs';

// Answers of the tests' raw station and of a station configured by a name of the relay's own machine,
// against both forms of the relay and over HTTP/1.1 and h2 (the projects of the deployment's config).
const REFUSED = [
  ['a status line after a blank line', 'Radio Centro Musical'],
  ['a status line in lower case', 'Sonido Caribe'],
  ['a status line after a space', 'Radio Horizonte'],
  ['no status line at all, an HTTP/0.9 answer', 'Mega Éxitos 104'],
  ['two types, a stream first', 'Radio Pacífico Sur'],
  ['a stream type followed by a page type', 'La Poderosa AM'],
  ['a redirect to another port of its host', 'Radio Amanecer'],
  ["a redirect to a name of the relay's own machine", 'Bachata Estéreo'],
  ['a redirect whose Location holds blanks', 'Radio Tango Porteño'],
  ["a station configured by a name of the relay's own machine", 'Radio Alegría'],
] as const;

/**
 * A bare `sandbox` gives the document an opaque origin and stops its scripts; `default-src 'none'`
 * keeps it from loading anything.
 */
const SANDBOX = "sandbox; default-src 'none'";
/**
 * Anchored at both ends, so nothing of the station's body can stand before or after the relay's
 * sentence. Two texts fit: "The stream server's answer is not a stream" and "The stream server
 * could not be reached".
 */
const OWN_REFUSAL = /^The stream server('s answer is not a stream| could not be reached)\n$/;

test.describe('answers the relay refuses with its own', () => {
  for (const [what, title] of REFUSED) {
    test(`${what}: the relay's own 502, sandboxed`, async ({ request, baseURL }) => {
      const response = await request.get(relayUrl(title, baseURL));
      expect(response.status()).toBe(502);
      const headers = response.headers();
      expect(headers['content-security-policy']).toBe(SANDBOX);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['content-type']).toMatch(/^text\/plain/);
      expect(headers['set-cookie']).toBeUndefined();
      expect(await response.text()).toMatch(OWN_REFUSAL);
    });
  }

  test('the internal service behind the relay is never reached', async ({ request, baseURL }) => {
    // These three lead to another port or to the relay's own machine. They are requested again
    // here so that the empty log below does not depend on the tests above having run.
    for (const title of ['Radio Amanecer', 'Bachata Estéreo', 'Radio Alegría']) await request.get(relayUrl(title, baseURL));
    expect(await receivedBy('internal')).toEqual([]);
  });

  test('a stream passes with the headers a player reads and none of the others', async ({ baseURL }) => {
    const stream = await openStream(new URL(relayUrl('Ritmo Urbano', baseURL)));
    // Status and headers are already in hand, and the body of a stream would go on.
    stream.close();
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toBe('audio/mpeg');
    expect(stream.headers['x-content-type-options']).toBe('nosniff');
    // The relay sends `x-content-type-options` itself, so that name is checked by value above
    // instead of by absence.
    for (const name of Object.keys(UNKNOWN_HEADERS).filter((name) => name !== 'x-content-type-options')) {
      expect(stream.headers[name], name).toBeUndefined();
    }
  });
});

test.describe('a listener who opens a refused answer', () => {
  test('sees the relay refuse it; nothing of the station runs, storage and cookies stay as they were', async ({ page, context, baseURL }) => {
    // Everything the app stores at start (the rate prompt's state comes once the first screen is idle) is in first.
    await openDashboardWithRatePrompt(page);
    const stored = () => page.evaluate(() => Object.keys(localStorage).sort());
    const before = await stored();
    // Comparing two empty lists at the end would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    for (const [what, title] of REFUSED) {
      const response = await page.goto(relayUrl(title, baseURL));
      expect(response?.status(), what).toBe(502);
      expect(await response?.headerValue('content-security-policy'), what).toBe(SANDBOX);
      await expect(page.locator('body'), what).toHaveText(OWN_REFUSAL);
      expect(await page.title(), what).not.toBe('taken over');
    }
    // Storage has to be read from a page of the app: a sandboxed document has an opaque origin and
    // may not touch `localStorage`.
    await page.goto('/');
    expect(await page.evaluate(() => localStorage.getItem('hijacked'))).toBeNull();
    expect(await stored()).toEqual(before);
    expect(await context.cookies()).toEqual([]);
  });
});
