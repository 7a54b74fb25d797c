/*
 * Drives the app in a browser page through its ad behaviour: launch pings, impression reports,
 * interstitials, banners and the consent step. Tests that look at the traffic call eventServer
 * before they launch, so the route is in place when the first ping leaves, and then read the
 * recorded URLs through its two filters. App time moves with page.clock.runFor, so a wait of
 * thirty seconds or an hour costs little real time. What arrives outside that clock, such as
 * requests and console lines, is awaited with expect.poll.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { dashboardCard } from './support/windowedList';

/**
 * The ping line expected in the test without a route spells this host out again, so the two change
 * together.
 */
const EVENT_HOST = 'https://events.quorvel.example.com';
const APP_TOKEN = '3f6c2a9e-8b41-4d7a-9c05-e2b7d1a4f863';
/**
 * createHmac takes this string as the key's text; it is not decoded from hexadecimal first.
 */
const SIGNING_KEY = '5e0c91ab';

const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });
const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
/**
 * Takes a locator instead of the page, so that a check is tied to the bar of one screen.
 */
const bannerBar = (scope: ReturnType<Page['getByRole']>) => scope.getByRole('complementary', { name: 'Advertisement' });

/** Answers the event server's host as the builder's server would; records what the app asked. */
async function eventServer(page: Page, pingAnswer = '{}') {
  // Grows as requests come in. The returned functions filter it afresh on each call, which is what
  // lets expect.poll notice later arrivals.
  const requests: URL[] = [];
  await page.route(`${EVENT_HOST}/**`, (route) => {
    requests.push(new URL(route.request().url()));
    // The page has another origin than this host, so the allow-origin header is needed for scripts
    // to read the answer. Only pings get pingAnswer; an event report gets an empty body.
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body: route.request().url().includes('/v3/ping/') ? pingAnswer : '',
    });
  });
  // Compares the whole path, trailing slash included, and ignores the query.
  const of = (path: string) => requests.filter((url) => url.pathname === path);
  return { pings: () => of('/v3/ping/'), events: () => of('/v3/event/') };
}

/**
 * A parameter that is absent comes out as null, so a ping lacking l or f fails the comparisons
 * below.
 */
const flags = (url: URL) => ({ l: url.searchParams.get('l'), f: url.searchParams.get('f') });

/** What a phone does when the app goes to the background and comes back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the flag is handed
  // over as an argument.
  await page.evaluate((hide) => {
    // An own property on document hides the built-in getter. It has to be configurable, because
    // the return to the foreground defines it a second time and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // Redefining the properties raises no event. It is dispatched last, so listeners already read
    // the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // Only messages after this subscription are collected, so the tests call this before they launch
  // the app.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function shot(page: Page, name: string): Promise<void> {
  // outputPath lies in the running test's own folder, so equal names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('event server', () => {
  test('one launch ping goes out before the first screen; background and return send f=1', async ({ page }) => {
    const server = await eventServer(page);
    await launch(page);
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await expect.poll(() => server.pings().length).toBe(1);
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    expect(server.pings().map(flags)).toEqual([{ l: '1', f: '0' }]);
    // Compares the keys as an ordered list, so a reordered query fails as well as a missing or
    // extra key.
    expect([...server.pings()[0]!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);

    await setPageHidden(page, true);
    // Timers due within this hour do fire, so the unchanged count shows that none of them pings
    // while the page is hidden.
    await page.clock.runFor(60 * 60 * 1000);
    expect(server.pings()).toHaveLength(1);
    await setPageHidden(page, false);
    await expect.poll(() => server.pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
    ]);
  });

  test('a splash duration from the answer replaces the local one', async ({ page }) => {
    const lines = consoleLines(page);
    // With minimum and maximum equal, the duration is fixed at 1000 ms, and running 1500 ms is
    // enough to pass it.
    await eventServer(page, '{"splashDelayMin": 1000, "splashDelayMax": 1000}');
    await launch(page);
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    // The clock moves only once the answer has been logged; moved earlier, the splash could still
    // be running on its local duration.
    await expect.poll(() => lines).toContain('{"splashDelayMin":1000,"splashDelayMax":1000}');
    await page.clock.runFor(1500);
    await expect(dashboard(page)).toBeVisible();
  });

  test('without a route to the server the app starts and runs as usual', async ({ page }) => {
    const lines = consoleLines(page);
    await openDashboard(page);
    // Checks only the start of the line, leaving open the values from a onwards.
    await expect.poll(() => lines.some((line) => line.startsWith('Ping url -> https://events.quorvel.example.com/v3/ping/?_v=3&a='))).toBe(true);
    await dashboard(page).getByText('Radio Sol FM').click();
    await expect(radioPage(page)).toBeVisible();
  });
});

test.describe('interstitials', () => {
  test('a test ad holds the hand-over and a tap; its close opens the screen; a second tap within 30 s shows none', async ({ page }) => {
    const server = await eventServer(page);
    await launch(page, { interstitials: true });
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await page.clock.runFor(8000);
    await expect(testInterstitial(page)).toBeVisible();
    // A count of zero means the dashboard is not in the DOM at all, which is stricter than being
    // covered by the ad.
    await expect(dashboard(page)).toHaveCount(0);
    await expect.poll(() => server.events().length).toBe(1);
    await shot(page, 'interstitial');
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(testInterstitial(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();

    // 31 s takes the next tap past the 30 s pause that follows an interstitial, so an ad is due
    // again.
    await page.clock.runFor(31_000);
    await dashboard(page).getByText('Radio Sol FM').click();
    await expect(testInterstitial(page)).toBeVisible();
    await expect(radioPage(page)).toHaveCount(0);
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(radioPage(page)).toBeVisible();
    await expect(testInterstitial(page)).toHaveCount(0);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // Only about 5 s of app time have passed since the second ad, well inside the 30 s, so the
    // next tap opens its station directly.
    await page.clock.runFor(5000);
    await (await dashboardCard(page, 'Radio Ciudad Blanca')).click();
    await expect(radioPage(page)).toBeVisible();
    await expect(testInterstitial(page)).toHaveCount(0);
    // Two ads were shown, at the hand-over and at the first tap, so the suppressed one must not
    // have added a report.
    expect(server.events()).toHaveLength(2);
  });

  test('each impression sends one signed event report whose "_s" checks out', async ({ page }) => {
    const server = await eventServer(page);
    await launch(page, { interstitials: true });
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await page.clock.runFor(8000);
    await expect(testInterstitial(page)).toBeVisible();
    await expect.poll(() => server.events().length).toBe(1);
    const [report] = server.events();
    const query = report!.searchParams;
    expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect([query.get('_v'), query.get('a'), query.get('n'), query.get('e')]).toEqual(['3', APP_TOKEN, 'admob', 'i']);
    // The signed text joins token, t, network and event with colons; t is read from the report
    // because it differs between runs. A SHA-1 digest has 20 bytes, which base64url writes as 27
    // characters without padding. Lowercasing loses information, so the signature can only be
    // recomputed and compared, not decoded.
    const expected = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_TOKEN}:${query.get('t')}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(query.get('_s')).toBe(expected);
    // URL.port is empty when the address names no port or the default one of its scheme.
    expect(report!.port).toBe('');
  });

  test('the answer {"isEnabled": false} stops interstitials while banners stay', async ({ page }) => {
    const lines = consoleLines(page);
    await eventServer(page, '{"isEnabled": false}');
    await launch(page, { interstitials: true });
    await expect.poll(() => lines).toContain('{"isEnabled":false}');
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    // Waiting out the 30 s pause rules it out as the reason why the tap shows no ad.
    await page.clock.runFor(31_000);
    await dashboard(page).getByText('Radio Sol FM').click();
    await expect(radioPage(page)).toBeVisible();
    await expect(testInterstitial(page)).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(bannerBar(radioPage(page)).getByRole('img', { name: 'Test Ad' })).toBeVisible();
  });
});

test.describe('banners', () => {
  test('a station\'s bar reserves 320 x 50 while its banner loads, then shows the test ad there', async ({ page }) => {
    // The long delay holds the banner in its loading state, so the reserved space can be measured
    // before the ad arrives.
    await openDashboard(page, { query: 'adLoadDelay=20000' });
    await dashboard(page).getByText('Radio Sol FM').click();
    const view = radioPage(page).getByTestId('banner-view');
    await expect(view).toHaveAttribute('data-state', 'loading');
    expect(await view.boundingBox()).toMatchObject({ width: 320, height: 50 });
    await page.clock.runFor(20_000);
    const ad = bannerBar(radioPage(page)).getByRole('img', { name: 'Test Ad' });
    await expect(ad).toBeVisible();
    expect(await ad.boundingBox()).toMatchObject({ width: 320, height: 50 });
    const bar = await bannerBar(radioPage(page)).boundingBox();
    const viewport = page.viewportSize()!;
    // Zero digits of precision allow a difference below half a pixel: with a height of 800, a
    // bottom edge at 799.6 passes.
    expect(bar!.y + bar!.height).toBeCloseTo(viewport.height, 0);
    await shot(page, 'station-banner');
    await page.goBack();
    await expect(bannerBar(dashboard(page)).getByRole('img', { name: 'Test Ad' })).toBeVisible();
    await shot(page, 'dashboard-banner');
  });

  test('a failed banner load collapses the view and leaves the bar empty', async ({ page }) => {
    await openDashboard(page, { query: 'bannerLoad=fail' });
    await dashboard(page).getByText('Radio Sol FM').click();
    await page.clock.runFor(2000);
    const view = radioPage(page).getByTestId('banner-view');
    await expect(view).toHaveAttribute('data-state', 'failed');
    // boundingBox gives null for an element that is not rendered, so the view must stay laid out,
    // with no size.
    expect(await view.boundingBox()).toMatchObject({ width: 0, height: 0 });
    const bar = await bannerBar(radioPage(page)).boundingBox();
    expect(bar!.height).toBeLessThan(20);
  });

  test('the about screen has no banner bar', async ({ page }) => {
    await openDashboard(page);
    await (await dashboardCard(page, 'Game')).click();
    const game = page.getByRole('region', { name: 'Web view page' });
    await game.frameLocator('iframe').locator('a[href="quorvelV3://about"]').first().click();
    await expect(aboutPage(page)).toBeVisible();
    // Checked after the screen is visible; before that, a count of zero would hold trivially.
    await expect(bannerBar(aboutPage(page))).toHaveCount(0);
  });

  test('an old phone (API 19) draws empty bars and shows no ads', async ({ page }) => {
    const server = await eventServer(page);
    // Interstitials are switched on here too, yet the dashboard has to be reached without one. The
    // launch ping still goes out.
    await openDashboard(page, { query: 'apiLevel=19', interstitials: true });
    await expect(bannerBar(dashboard(page))).toBeVisible();
    await expect(dashboard(page).getByTestId('banner-view')).toHaveCount(0);
    expect(server.pings().map(flags)).toEqual([{ l: '1', f: '0' }]);
  });
});

test.describe('consent', () => {
  test('the form comes up over the splash when consent is required, and the start goes on after it', async ({ page }) => {
    await launch(page, { query: 'consentStatus=required' });
    const form = page.getByRole('dialog', { name: /asks for your consent/ });
    await expect(form).toBeVisible();
    await expect(page.locator('[data-route="/splash"]')).toBeAttached();
    await shot(page, 'consent-form');
    // Without exact, a name matches by substring and case is ignored, so a longer label containing
    // the word would match as well.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
  });

  test('without a form the fallback dialog is asked and its answer logged', async ({ page }) => {
    const lines = consoleLines(page);
    await launch(page, { query: 'consentForm=none&consentStatus=required' });
    const dialog = page.getByRole('dialog', { name: 'Personalised ads' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    // Comparing the whole filtered list also requires that the answer is logged exactly once.
    await expect.poll(() => lines.filter((line) => line.startsWith('GDPR dialog value is '))).toEqual(['GDPR dialog value is false']);
  });
});
