import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { expectAudioFlowing, mediaReport, openStation, watchMedia } from './support/radio';

const EVENT_HOST = 'https://events.quorvel.example.com';
const DAY_MS = 24 * 60 * 60 * 1000;
const PING_TIMEOUT_MS = 30_000;
const NEXT_PING_MS = 30 * 60 * 1000;

const STATION = 'Radio Sol FM';
const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Directrices GDPR' });
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const alerts = (page: Page) => page.getByRole('alert');
const screensOf = (page: Page, kind: 'radio' | 'htmlArchive') => page.locator(`section[data-screen="${kind}"]`);

/** What a returning user has stored: the notice seen, the rate prompt ten days away, four launches. */
const STORED_KEYS = ['launchNoticeShown', 'rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;
type Stored = Record<(typeof STORED_KEYS)[number], string | null>;
const returningUser = (): Stored => ({
  launchNoticeShown: 'true',
  rateApp_minimumDate: String(Date.now() + 10 * DAY_MS),
  rateApp_launches: '4',
  rateApp_doNotOpenAgain: 'false',
});
/** The same values after one more start: the launch counted, the rest untouched. */
const afterOneLaunch = (before: Stored): Stored => ({ ...before, rateApp_launches: String(Number(before.rateApp_launches) + 1) });

declare global {
  interface Window {
    /** The page's own storage, kept aside before a test breaks the one the app sees. */
    __realStorage?: { readonly area: Storage; readonly getItem: Storage['getItem'] };
  }
}

type StorageFault = 'none' | 'throwing' | 'full' | 'unreachable';

/**
 * Seeds the page's storage once per tab and then breaks it as the app sees it: every call throws,
 * it is full (a write may only rewrite a value in place, no larger than before), or the storage
 * object itself cannot be reached.
 */
async function prepareStorage(page: Page, seed: Partial<Stored>, fault: StorageFault = 'none'): Promise<void> {
  await page.addInitScript(
    ([values, mode]) => {
      const proto = Storage.prototype;
      const area = window.localStorage;
      const real = { getItem: proto.getItem, setItem: proto.setItem, removeItem: proto.removeItem, key: proto.key, clear: proto.clear };
      window.__realStorage = { area, getItem: real.getItem };
      if (!sessionStorage.getItem('faults-seeded')) {
        for (const [key, value] of Object.entries(values)) if (value !== null) real.setItem.call(area, key, value);
        sessionStorage.setItem('faults-seeded', '1');
      }
      const fail = (name: string) => {
        throw new DOMException(`The operation is insecure (${name}).`, 'SecurityError');
      };
      if (mode === 'throwing') {
        for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
          Object.defineProperty(proto, name, { configurable: true, value: () => fail(name) });
        }
        Object.defineProperty(proto, 'length', { configurable: true, get: () => fail('length') });
      } else if (mode === 'full') {
        Object.defineProperty(proto, 'setItem', {
          configurable: true,
          value(this: Storage, key: string, value: string) {
            const old = real.getItem.call(this, key);
            if (old === null || String(value).length > old.length) {
              throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
            }
            real.setItem.call(this, key, value);
          },
        });
      } else if (mode === 'unreachable') {
        Object.defineProperty(window, 'localStorage', { configurable: true, get: () => fail('localStorage') });
      }
    },
    [seed, fault] as const,
  );
}

/** The four keys as they are in the page's storage, whatever the app was shown. */
function storedValues(page: Page): Promise<Stored> {
  return page.evaluate((keys) => {
    const real = window.__realStorage ?? { area: localStorage, getItem: Storage.prototype.getItem };
    return Object.fromEntries(keys.map((key) => [key, real.getItem.call(real.area, key)])) as Stored;
  }, [...STORED_KEYS]);
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Uncaught errors of the page: none may happen whatever the fault. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A station opens from its card and back returns to the dashboard: the app still works. */
async function expectAppWorks(page: Page): Promise<void> {
  const card = dashboard(page).getByText(STATION, { exact: true });
  await card.click();
  await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
}

const EVENT_SERVER_FAULTS: readonly { readonly name: string; readonly answer: (route: Route) => Promise<void> | void }[] = [
  { name: 'refuses the connection', answer: (route) => route.abort('connectionrefused') },
  { name: 'never answers', answer: () => undefined },
  {
    name: 'answers an HTML error page in an unknown character set',
    answer: (route) =>
      route.fulfill({
        status: 502,
        headers: { 'content-type': 'text/html; charset=x-unheard-of', 'access-control-allow-origin': '*' },
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  {
    name: 'answers an HTML page as 200',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', headers: { 'access-control-allow-origin': '*' }, body: '<html><body>Moved</body></html>' }),
  },
  {
    name: 'answers keys of the wrong types',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{"isEnabled": "yes", "interstitialDelay": "soon", "splashDelayMin": [1], "splashDelayMax": {"ms": 2}}',
      }),
  },
  {
    name: 'answers JSON that is no object',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '[null, 7]' }),
  },
  {
    name: 'answers without CORS headers',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
  },
];

test.describe('the event server fails', () => {
  for (const fault of EVENT_SERVER_FAULTS) {
    test(`it ${fault.name}: the splash hands over, the test ad comes and goes, pings go on`, async ({ page }) => {
      const errors = pageErrors(page);
      const requests: URL[] = [];
      await page.route(`${EVENT_HOST}/**`, (route) => {
        requests.push(new URL(route.request().url()));
        return fault.answer(route);
      });
      const pings = () => requests.filter((url) => url.pathname === '/v3/ping/');
      const before = returningUser();
      await prepareStorage(page, before);
      await launch(page, { interstitials: true, noticeAccepted: false });
      await expect.poll(() => pings().length).toBe(1);
      await page.clock.runFor(8000);
      await expect(testInterstitial(page)).toBeVisible();
      // The impression report goes to the same failing server.
      await expect.poll(() => requests.filter((url) => url.pathname === '/v3/event/').length).toBe(1);
      await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expectAppWorks(page);
      await expect(alerts(page)).toHaveCount(0);

      // However the ping failed, the next one is armed: after a request that never answered, too.
      await page.clock.runFor(PING_TIMEOUT_MS + NEXT_PING_MS);
      await expect.poll(() => pings().length).toBe(2);
      expect(await storedValues(page)).toEqual(afterOneLaunch(before));
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the settings storage fails', () => {
  test('every storage call throws: the notice is shown once for the run and the app works on', async ({ page }) => {
    const errors = pageErrors(page);
    const before = returningUser();
    await prepareStorage(page, before, 'throwing');
    await launch(page, { noticeAccepted: false });
    // The flag cannot be read, so the notice is shown rather than skipped.
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    await expectAppWorks(page);
    await expect(notice(page)).toHaveCount(0);
    expect(await storedValues(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  test('the storage object cannot be reached: the same', async ({ page }) => {
    const errors = pageErrors(page);
    const before = returningUser();
    await prepareStorage(page, before, 'unreachable');
    await launch(page, { noticeAccepted: false });
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(8000);
    await expectAppWorks(page);
    expect(await storedValues(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  test('full storage: what was stored is read, rewritten in place, and nothing is lost', async ({ page }) => {
    const errors = pageErrors(page);
    const before = returningUser();
    await prepareStorage(page, before, 'full');
    await openDashboard(page, { noticeAccepted: false });
    await expect(notice(page)).toHaveCount(0);
    await expectAppWorks(page);
    await expect.poll(() => storedValues(page)).toEqual(afterOneLaunch(before));
    expect(errors).toEqual([]);
  });

  test('full storage on a first start: the notice is shown, and its flag is kept for the run', async ({ page }) => {
    const errors = pageErrors(page);
    await prepareStorage(page, {}, 'full');
    await launch(page, { noticeAccepted: false });
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(8000);
    await expectAppWorks(page);
    await expect(notice(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

interface AdsFault {
  readonly name: string;
  readonly query: string;
  /** Whether interstitials load (else the simulated SDK fails every interstitial load). */
  readonly interstitials: boolean;
  /** Whether a test ad comes before the dashboard. */
  readonly ad: boolean;
  readonly log?: string;
}

const ADS_FAULTS: readonly AdsFault[] = [
  { name: 'initialisation never completes', query: 'adsInitHang', interstitials: true, ad: true, log: ':::Admob initialize timeout:::' },
  { name: 'every banner fails to load', query: 'bannerLoad=fail', interstitials: false, ad: false },
  { name: 'a loaded interstitial fails to show', query: 'interstitialShow=fail', interstitials: true, ad: false },
  {
    name: 'every call hangs or fails',
    query: 'adsInitHang&bannerLoad=fail&interstitialShow=fail',
    interstitials: false,
    ad: false,
    log: ':::Admob initialize timeout:::',
  },
];

test.describe('the ads SDK fails', () => {
  for (const fault of ADS_FAULTS) {
    test(`${fault.name}: the app starts and navigates as without ads`, async ({ page }) => {
      const errors = pageErrors(page);
      const lines = consoleLines(page);
      const before = returningUser();
      await prepareStorage(page, before);
      await launch(page, { query: fault.query, interstitials: fault.interstitials, noticeAccepted: false });
      await expect(page.locator('[data-route="/splash"]')).toBeAttached({ timeout: 10_000 });
      await page.clock.runFor(8000);
      if (fault.ad) await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(testInterstitial(page)).toHaveCount(0);
      await expectAppWorks(page);
      if (fault.log) expect(lines.filter((line) => line === fault.log)).toHaveLength(1);
      expect(await storedValues(page)).toEqual(afterOneLaunch(before));
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the consent platform fails', () => {
  for (const query of ['consentUpdate=fail&consentStatus=required', 'consentForm=none&consentStatus=notRequired']) {
    test(`${query}: no form, the start goes on`, async ({ page }) => {
      const errors = pageErrors(page);
      const before = returningUser();
      await prepareStorage(page, before);
      await openDashboard(page, { query, noticeAccepted: false });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectAppWorks(page);
      expect(await storedValues(page)).toEqual(afterOneLaunch(before));
      expect(errors).toEqual([]);
    });
  }
});

test.describe('quick double taps', () => {
  test('a double tap on a card opens its screen once; one back returns to the dashboard', async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByText(STATION, { exact: true }).dblclick();
    await expect(radioPage(page)).toBeVisible();
    await expect(screensOf(page, 'radio')).toHaveCount(1);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(screensOf(page, 'radio')).toHaveCount(0);
  });

  test('a double tap on a card while a test ad is loaded shows one ad and then opens the screen once', async ({ page }) => {
    await launch(page, { interstitials: true });
    await page.clock.runFor(8000);
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await page.clock.runFor(31_000);
    await dashboard(page).getByText(STATION, { exact: true }).dblclick();
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(radioPage(page)).toBeVisible();
    await expect(testInterstitial(page)).toHaveCount(0);
    await expect(screensOf(page, 'radio')).toHaveCount(1);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  test('a double tap on play leaves one stream at most, and the button tells which', async ({ page }) => {
    await watchMedia(page);
    await openStation(page, ANDINA.card);
    await radioPage(page).getByRole('button', { name: 'Play' }).dblclick();
    // However the two taps were taken, the screen settles with the button matching the audio.
    await expect.poll(async () => {
      const playing = (await mediaReport(page)).playing.length;
      const pause = await radioPage(page).getByRole('button', { name: 'Pause' }).count();
      return { playing: Math.min(playing, 2), matches: (playing === 1) === (pause === 1) };
    }, { timeout: 15_000 }).toMatchObject({ matches: true });
    expect((await mediaReport(page)).playing.length).toBeLessThanOrEqual(1);
    const play = radioPage(page).getByRole('button', { name: 'Play' });
    if (await play.count()) await play.click();
    await expectAudioFlowing(page);
    expect((await mediaReport(page)).playing).toHaveLength(1);
    await expect(alerts(page)).toHaveCount(0);
  });
});

// Cadena Andina streams from ".../live": that is its entry title.
const ANDINA = { card: 'Cadena Andina', title: 'live', path: '/http/audio.cadena-andina.example.net:9000/live' };
const SOURCE_ERROR = 'An error has occurred while trying to set Audios Source...';
const nowPlaying = (page: Page) => radioPage(page).getByTestId('now-playing-text');

/** Sends the station's stream requests to a fault mode of the demo broadcast, with its query knobs. */
async function routeStream(page: Page, mode: string, query = ''): Promise<void> {
  await page.route(`**${ANDINA.path}*`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/_fault/')) return route.continue();
    const search = [url.search.slice(1), query].filter(Boolean).join('&');
    return route.continue({ url: `${url.origin}/_fault/${mode}${url.pathname}${search ? '?' + search : ''}` });
  });
}

test.describe('a stream fails', () => {
  test.beforeEach(async ({ page }) => watchMedia(page));

  for (const mode of ['404', 'html']) {
    test(`a stream answering ${mode === '404' ? '404' : 'an HTML page'}: the error notice, no audio, and the app works on`, async ({ page }) => {
      const errors = pageErrors(page);
      await openStation(page, ANDINA.card);
      await routeStream(page, mode);
      await radioPage(page).getByRole('button', { name: 'Play' }).click();
      await expect(page.getByText(SOURCE_ERROR)).toBeVisible();
      await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
      expect((await mediaReport(page)).playing).toHaveLength(0);
      await page.goBack();
      await expectAppWorks(page);
      expect(errors).toEqual([]);
    });
  }

  test('a stream cut mid-play: the player reconnects and the audio goes on past the cut', async ({ page }) => {
    const errors = pageErrors(page);
    await openStation(page, ANDINA.card);
    let connections = 0;
    await page.route(`**${ANDINA.path}*`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith('/_fault/') || ++connections > 1) return route.continue();
      return route.continue({ url: `${url.origin}/_fault/cut${url.pathname}${url.search}` });
    });
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    // The first connection carries about 3 s of audio before it is torn down.
    await expect
      .poll(async () => (await mediaReport(page)).playing[0]?.time ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(6);
    expect(connections).toBeGreaterThan(1);
    await expect(radioPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(alerts(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const mode of ['nocors', 'metaint0']) {
    test(`a stream ${mode === 'nocors' ? 'without CORS headers' : 'with metaint 0'} plays, with the entry title only`, async ({ page }) => {
      await openStation(page, ANDINA.card);
      await routeStream(page, mode, 'titleEvery=500');
      await radioPage(page).getByRole('button', { name: 'Play' }).click();
      await expectAudioFlowing(page);
      await expect(radioPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect(radioPage(page).getByRole('heading', { name: ANDINA.title })).toBeVisible();
      await expect(nowPlaying(page)).toHaveText('');
      await expect(alerts(page)).toHaveCount(0);
    });
  }

  test('hostile titles are shown as plain text, decoded once, and never break the screen', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openStation(page, ANDINA.card);
    // A title a second, and metadata four times a second, so that every title is seen.
    await routeStream(page, 'hostile', 'titleEvery=1000&metaint=2000');
    await nowPlaying(page).evaluate((node) => {
      const seen: string[] = [];
      (window as unknown as { __titles: string[] }).__titles = seen;
      new MutationObserver(() => {
        if (node.childElementCount > 0) seen.push('<elements inside>');
        if (seen.at(-1) !== node.textContent) seen.push(node.textContent ?? '');
      }).observe(node, { childList: true, characterData: true, subtree: true });
    });
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    const seen = () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
    const expected = [
      '<b>Los Tigres</b> - <i>Canción</i> <a href="javascript:alert(1)">clic</a>',
      '<script>alert(document.cookie)</script> - Noche',
      '<img src=x onerror=alert(1)> Artista - Imagen',
      'Simon & Garfunkel - Café éxito \u{1F3B5}',
    ];
    await expect.poll(seen, { timeout: 30_000 }).toEqual(expect.arrayContaining(expected));
    await expect.poll(async () => (await seen()).some((t) => t.startsWith('Bytes rotos ')), { timeout: 30_000 }).toBe(true);
    const titles = await seen();
    expect(titles).not.toContain('<elements inside>');
    // Blank titles change nothing.
    expect(titles.filter((t) => t.trim() === '')).toEqual([]);
    const refs = titles.find((t) => t.startsWith('Tom '));
    expect(refs).toMatch(/^Tom & Jerry - Ratón .*&nosuchthing;$/);
    const broken = titles.find((t) => t.startsWith('Bytes rotos '))!;
    expect(broken).toMatch(/^Bytes rotos .*\uFFFD.* - fin$/);
    const long = titles.find((t) => t.startsWith('Título larguísimo'));
    expect(long?.length).toBeGreaterThan(3000);
    expect(dialogs).toEqual([]);
    expect(await page.locator('img[src="x"], a[href^="javascript:"], script:not([src])').count()).toBe(0);

    // The long title stays on one line: the controls stay on the screen and work.
    const pause = radioPage(page).getByRole('button', { name: 'Pause' });
    await expect(pause).toBeInViewport();
    const box = await nowPlaying(page).boundingBox();
    expect(box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await pause.click();
    await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
  });
});

const shownArchive = (page: Page) => page.getByRole('region', { name: 'Web view page' });

async function openGame(page: Page): Promise<FrameLocator> {
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Game' }).click();
  const game = shownArchive(page).frameLocator('iframe');
  await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
  return game;
}

const launches = (page: Page) => page.evaluate(() => window.__phone?.launches.length ?? 0);

type FloodKind = 'stationLinks' | 'archiveLinks' | 'scriptedLocation' | 'windows' | 'inPlaceLoads';

interface Flood {
  readonly name: string;
  readonly kind: FloodKind;
  /** What is on the stack afterwards, and how many URLs went to other apps at most. */
  readonly radio: number;
  readonly archives: number;
  readonly launches: number;
}

const FLOODS: readonly Flood[] = [
  { name: 'taps on a station link', kind: 'stationLinks', radio: 1, archives: 1, launches: 0 },
  { name: 'taps on a link to another archive page', kind: 'archiveLinks', radio: 0, archives: 2, launches: 0 },
  { name: 'scripted location changes to a station', kind: 'scriptedLocation', radio: 1, archives: 1, launches: 0 },
  { name: 'windows opened on a web page', kind: 'windows', radio: 0, archives: 1, launches: 1 },
  { name: 'in-place loads of a page of the archive', kind: 'inPlaceLoads', radio: 0, archives: 1, launches: 0 },
];

/** Runs inside the game's page: fires `count` navigations of one kind in one go. */
function fireNavigations(_body: Element, [kind, count]: readonly [FloodKind, number]): void {
  const link = (id: string) => document.querySelector<HTMLAnchorElement>(`[data-testid="${id}"]`)!;
  for (let i = 0; i < count; i++) {
    if (kind === 'stationLinks') link('link-radio').click();
    else if (kind === 'archiveLinks') link('link-level2').click();
    else if (kind === 'scriptedLocation') location.href = link('link-radio').href;
    else if (kind === 'windows') window.open('https://ondulara.example.com/?n=' + i);
    else location.assign('instrucciones.html?n=' + i);
  }
}

test.describe('an archive page fires hundreds of navigations', () => {
  test.use({ serviceWorkers: 'block' });

  for (const flood of FLOODS) {
    test(`300 ${flood.name}: one outcome, and back leads home`, async ({ page, context }) => {
      const errors = pageErrors(page);
      await context.route('https://ondulara.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Ondulara</title>' }));
      const game = await openGame(page);
      await game.locator('body').evaluate(fireNavigations, [flood.kind, 300] as const);
      await page.clock.runFor(2000);
      await expect(screensOf(page, 'radio')).toHaveCount(flood.radio);
      await expect(screensOf(page, 'htmlArchive')).toHaveCount(flood.archives);
      expect(await launches(page)).toBeLessThanOrEqual(flood.launches);
      for (let step = 0; step < 5 && (await dashboard(page).count()) === 0; step++) {
        await page.goBack();
        await page.clock.runFor(500);
      }
      await expect(dashboard(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
