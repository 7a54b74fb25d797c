/*
 * Breaks what the app depends on (event server, settings storage, ads SDK, consent platform, audio
 * stream) or floods it with taps and navigations, and checks that it still starts, navigates and
 * plays. Faults go in through request routes, init scripts or launch queries, and have to be in
 * place before the step they should spoil. The extended `test` wraps each case: it seeds the
 * storage, gathers uncaught page errors, and at the end compares the stored keys with what the
 * test declared in `aftercare`. Start-up timers are moved on with the page's clock, while stream
 * tests wait in real time.
 */
import { test as base, expect, type FrameLocator, type Page, type Route } from '@playwright/test';
import { dashboard, launch, openDashboard } from './support/app';
import { expectAudioFlowing, mediaReport, openStation, watchMedia } from './support/radio';
import { dashboardCard } from './support/windowedList';

const EVENT_HOST = 'https://events.quorvel.example.com';
const DAY_MS = 24 * 60 * 60 * 1000;
const PING_TIMEOUT_MS = 30_000;
const NEXT_PING_MS = 30 * 60 * 1000;

const STATION = 'Radio Sol FM';
const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Directrices GDPR' });
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const alerts = (page: Page) => page.getByRole('alert');
/**
 * Selects by attribute rather than by role, because role queries skip hidden elements and a screen
 * lying under another one has to be counted too.
 */
const screensOf = (page: Page, kind: 'radio' | 'htmlArchive') => page.locator(`section[data-screen="${kind}"]`);

/**
 * `Stored` is derived from this list, so a key added here needs a value in both seeds below and is
 * then compared at the end of each test.
 */
const STORED_KEYS = ['launchNoticeShown', 'rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;
type Stored = Readonly<Record<(typeof STORED_KEYS)[number], string | null>>;
/** What a returning user has stored: the notice seen, the rate prompt ten days away, four launches. */
const RETURNING_USER: Stored = {
  launchNoticeShown: 'true',
  rateApp_minimumDate: String(Date.now() + 10 * DAY_MS),
  rateApp_launches: '4',
  rateApp_doNotOpenAgain: 'false',
};
/**
 * Null stands for an absent key, which is also what `getItem` answers for one, so seeds and
 * read-back values compare directly.
 */
const NOTHING_STORED: Stored = { launchNoticeShown: null, rateApp_minimumDate: null, rateApp_launches: null, rateApp_doNotOpenAgain: null };

declare global {
  interface Window {
    /** The page's own storage, kept aside before a test breaks the one the app sees. */
    __realStorage?: { readonly area: Storage; readonly getItem: Storage['getItem'] };
  }
}

/** What every test checks when it ends, whatever it broke. */
interface Aftercare {
  /** The page's storage at the end; by default the seed with this start counted as a launch. */
  expectStored: Stored;
}

/**
 * Every test starts as a returning user and must end with that user's stored keys intact (the
 * launch counted) and without an uncaught error in the page.
 */
const test = base.extend<{ seed: Stored; aftercare: Aftercare }>({
  seed: [RETURNING_USER, { option: true }],
  aftercare: [
    async ({ page, seed }, use) => {
      // Listening starts before the test opens the page, so errors thrown during start-up are
      // caught as well.
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.addInitScript((values) => {
        const area = window.localStorage;
        // Has to see the untouched storage. Set ahead of the early return below, so that each new
        // document gets the references, not just the first one.
        window.__realStorage = { area, getItem: Storage.prototype.getItem };
        // Init scripts run again on each load. The marker lives in the session storage, so a
        // reload does not overwrite what the app has stored since.
        if (sessionStorage.getItem('faults-seeded')) return;
        for (const [key, value] of Object.entries(values)) if (value !== null) area.setItem(key, value);
        sessionStorage.setItem('faults-seeded', '1');
      }, seed);
      // A count of "4" becomes "5" and "9" becomes "10". An absent count stays null, where plain
      // arithmetic would turn it into 1.
      const launches = seed.rateApp_launches === null ? null : String(Number(seed.rateApp_launches) + 1);
      // The test body receives this very object and may replace `expectStored`; the check after
      // `use` reads the property again and so sees the replacement.
      const aftercare: Aftercare = { expectStored: { ...seed, rateApp_launches: launches } };
      await use(aftercare);
      // A skipped test may not have opened the app, in which case there is no kept storage to
      // read.
      if (test.info().status === 'skipped') return;
      expect(await storedValues(page)).toEqual(aftercare.expectStored);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

type StorageFault = 'throwing' | 'full' | 'unreachable';

/**
 * Breaks the storage the app sees: every call throws, it is full (a write may only rewrite a value
 * in place, no longer than before, as a full storage allows), or the storage object cannot be reached.
 */
async function breakStorage(page: Page, fault: StorageFault): Promise<void> {
  // Takes effect with the next document, so tests call this before they launch the app.
  await page.addInitScript((mode) => {
    const proto = Storage.prototype;
    // Kept before anything is replaced; the identity checks below compare against it.
    const local = window.localStorage;
    const fail = (name: string) => {
      throw new DOMException(`The operation is insecure (${name}).`, 'SecurityError');
    };
    if (mode === 'unreachable') {
      // A throwing getter makes the mere mention of `localStorage` fail, before any method is
      // called. The shared prototype is left alone, so the session storage goes on working.
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => fail('localStorage') });
      return;
    }
    // Only the local storage breaks; the session storage the tests use keeps working.
    const replace = (name: 'getItem' | 'setItem' | 'removeItem' | 'key' | 'clear', broken: (...args: string[]) => unknown) => {
      const original = proto[name] as (this: Storage, ...args: string[]) => unknown;
      Object.defineProperty(proto, name, {
        configurable: true,
        value(this: Storage, ...args: string[]) {
          // Both storages inherit from one prototype, so the replacement is called for either.
          // Comparing `this` sends the session storage on to the original method.
          return this === local ? broken(...args) : original.apply(this, args);
        },
      });
    };
    if (mode === 'throwing') {
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) replace(name, () => fail(name));
      // `length` is an accessor, not a method, so `replace` cannot handle it and its getter is
      // wrapped separately.
      const length = Object.getOwnPropertyDescriptor(proto, 'length')!.get!;
      Object.defineProperty(proto, 'length', {
        configurable: true,
        get(this: Storage) {
          return this === local ? fail('length') : length.call(this);
        },
      });
    } else {
      // Taken before `setItem` is swapped. Looking it up on the prototype later would find the
      // replacement, which would then call itself without end.
      const { getItem, setItem } = proto;
      replace('setItem', (key, value) => {
        const old = getItem.call(local, key!);
        // "4" to "5" passes with equal length, and "false" to "true" passes as 4 characters
        // against 5. A key without an old value is refused whatever its length.
        if (old === null || String(value).length > old.length) {
          throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
        }
        setItem.call(local, key!, value!);
      });
    }
  }, fault);
}

/** The four keys as they are in the page's storage, whatever the app was shown. */
function storedValues(page: Page): Promise<Stored> {
  return page.evaluate((keys) => {
    // Needs both kept references: `getItem` because the prototype's may throw, and `area` because
    // `window.localStorage` may be unreachable.
    const real = window.__realStorage!;
    return Object.fromEntries(keys.map((key) => [key, real.getItem.call(real.area, key)])) as Stored;
  }, [...STORED_KEYS]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Call this before launching, since earlier lines are lost. The returned array keeps filling as
 * the page logs.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A station opens from its card and back returns to the dashboard: the app still works, and warns of nothing. */
async function expectAppWorks(page: Page): Promise<void> {
  // The dashboard has to be showing already, so callers first close ads, dialogs and other
  // screens. It is showing again at the end.
  await dashboard(page).getByText(STATION, { exact: true }).click();
  await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(alerts(page)).toHaveCount(0);
}

/**
 * An answer function either settles the route or, as in the second entry, does nothing, which
 * leaves the request pending for good.
 */
const EVENT_SERVER_FAULTS: readonly { readonly name: string; readonly answer: (route: Route) => Promise<void> | void }[] = [
  { name: 'refuses the connection', answer: (route) => route.abort('connectionrefused') },
  { name: 'never answers', answer: () => undefined },
  {
    name: 'answers an HTML error page in an unknown character set',
    // The CORS header lets the page read the reply. Without it a cross-origin request would fail
    // as a network error, and the status and character set would go untested.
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
    // Valid JSON whose values would mislead unchecked code: "yes" is truthy, "soon" becomes NaN in
    // arithmetic, and `[1]` quietly converts to 1.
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
    // Parsing succeeds, and `typeof` calls an array an object as well, so a check by `typeof`
    // alone would let this through.
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '[null, 7]' }),
  },
];

test.describe('the event server fails', () => {
  for (const fault of EVENT_SERVER_FAULTS) {
    test(`it ${fault.name}: the splash hands over, the test ad comes and goes, pings go on`, async ({ page }) => {
      const requests: URL[] = [];
      await page.route(`${EVENT_HOST}/**`, (route) => {
        // Recorded before the answer, so a request that is left hanging still counts as sent.
        requests.push(new URL(route.request().url()));
        return fault.answer(route);
      });
      const pings = () => requests.filter((url) => url.pathname === '/v3/ping/');
      await launch(page, { interstitials: true });
      await expect.poll(() => pings().length).toBe(1);
      await page.clock.runFor(8000);
      await expect(testInterstitial(page)).toBeVisible();
      // The impression report goes to the same failing server.
      await expect.poll(() => requests.filter((url) => url.pathname === '/v3/event/').length).toBe(1);
      await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expectAppWorks(page);

      // However the ping failed, the next one is armed: after a request that never answered, too.
      // Jumps rather than runs, so that the next ping's own time limit does not pass before it is sent.
      await page.clock.fastForward(PING_TIMEOUT_MS);
      // A separate jump, because the wait for the next ping can start as late as the moment the
      // hanging one runs out: 30 s for the limit, then 30 min for the wait.
      await page.clock.fastForward(NEXT_PING_MS);
      await expect.poll(() => pings().length).toBe(2);
    });
  }
});

test.describe('the settings storage fails', () => {
  for (const fault of ['throwing', 'unreachable'] as const) {
    test(`storage ${fault === 'throwing' ? 'that throws on every call' : 'that cannot be reached'}: the notice once for the run, and the app works on`, async ({ page, aftercare }) => {
      await breakStorage(page, fault);
      await launch(page, { noticeAccepted: false });
      // The flag cannot be read, so the notice is shown rather than skipped.
      await expect(notice(page)).toBeVisible();
      await notice(page).getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(8000);
      await expectAppWorks(page);
      // Looked for again after leaving the dashboard and coming back: the answer could not be
      // stored, yet the notice must not return within the run.
      await expect(notice(page)).toHaveCount(0);
      // Nothing could be written, and nothing was wiped.
      aftercare.expectStored = RETURNING_USER;
    });
  }

  test('full storage: what was stored is read and rewritten in place', async ({ page }) => {
    await breakStorage(page, 'full');
    await openDashboard(page, { noticeAccepted: false });
    // The launch does not pre-accept the notice, but the seed holds its flag and a full storage
    // can still be read. The count goes from "4" to "5" in place, so the default expectation
    // holds.
    await expect(notice(page)).toHaveCount(0);
    await expectAppWorks(page);
  });

  test.describe('full storage, with a launch count that no longer fits', () => {
    // "9" cannot grow to "10" in a full storage; the prompt is due, so the dialog comes up.
    test.use({ seed: { ...RETURNING_USER, rateApp_minimumDate: String(Date.now() - DAY_MS), rateApp_launches: '9' } });

    test('"NO THANKS" is still stored, since it fits where the old answer was', async ({ page, seed, aftercare }) => {
      await breakStorage(page, 'full');
      await launch(page);
      await page.clock.runFor(8000);
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await dialog.getByRole('button', { name: 'NO THANKS' }).click();
      await expect(dialog).toHaveCount(0);
      await expectAppWorks(page);
      // Built from the seed, so the count is expected to stay "9" instead of the default "10". The
      // answer does change, since "true" is shorter than "false".
      aftercare.expectStored = { ...seed, rateApp_doNotOpenAgain: 'true' };
    });
  });

  test.describe('on a first start', () => {
    test.use({ seed: NOTHING_STORED });

    test('full storage: the notice is shown once, and the app works on', async ({ page, aftercare }) => {
      // On an empty storage this mode refuses each write, as no key has an old value to replace.
      // All four keys must therefore still be absent at the end.
      await breakStorage(page, 'full');
      await launch(page, { noticeAccepted: false });
      await notice(page).getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(8000);
      await expectAppWorks(page);
      await expect(notice(page)).toHaveCount(0);
      aftercare.expectStored = NOTHING_STORED;
    });
  });
});

interface AdsFault {
  readonly name: string;
  readonly query: string;
  /** Whether interstitials load (else the simulated SDK fails every interstitial load). */
  readonly interstitials: boolean;
  /** Whether a test ad comes before the dashboard. */
  readonly ad: boolean;
  /**
   * A console line that must appear exactly once; where it is left out, the console is not
   * checked.
   */
  readonly log?: string;
}

/**
 * `interstitials` and `ad` differ where an ad loads but cannot be shown: the dashboard must then
 * come up with no ad to close. A hanging and a failing initialisation are both expected to log the
 * timeout and still show an ad.
 */
const ADS_FAULTS: readonly AdsFault[] = [
  { name: 'initialisation never completes', query: 'adsInitHang', interstitials: true, ad: true, log: ':::Admob initialize timeout:::' },
  { name: 'every banner fails to load', query: 'bannerLoad=fail', interstitials: false, ad: false },
  { name: 'a loaded interstitial fails to show', query: 'interstitialShow=fail', interstitials: true, ad: false },
  { name: 'initialisation fails', query: 'adsInit=fail', interstitials: true, ad: true, log: ':::Admob initialize timeout:::' },
  {
    name: 'every call fails',
    query: 'adsInit=fail&bannerLoad=fail&interstitialLoad=fail',
    interstitials: false,
    ad: false,
    log: ':::Admob initialize timeout:::',
  },
  {
    name: 'initialisation hangs and every loaded ad fails to show',
    query: 'adsInitHang&interstitialShow=fail',
    interstitials: true,
    ad: false,
    log: ':::Admob initialize timeout:::',
  },
];

test.describe('the ads SDK fails', () => {
  for (const fault of ADS_FAULTS) {
    test(`${fault.name}: the app starts and navigates`, async ({ page }) => {
      const lines = consoleLines(page);
      await launch(page, { query: fault.query, interstitials: fault.interstitials });
      // Waits in real time for the splash to exist before the page's clock is moved, so that the 8
      // s are not spent before the app has begun its start.
      await expect(page.locator('[data-route="/splash"]')).toBeAttached({ timeout: 10_000 });
      await page.clock.runFor(8000);
      // The click waits for its button, so it also proves that the promised ad came up.
      if (fault.ad) await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(testInterstitial(page)).toHaveCount(0);
      await expectAppWorks(page);
      if (fault.log) expect(lines.filter((line) => line === fault.log)).toHaveLength(1);
    });
  }
});

test.describe('the consent platform fails', () => {
  // The first pair fails the consent update although consent is required; the second has no form
  // to show but needs none.
  for (const query of ['consentUpdate=fail&consentStatus=required', 'consentForm=none&consentStatus=notRequired']) {
    test(`${query}: nothing is asked, and the start goes on`, async ({ page }) => {
      await openDashboard(page, { query });
      // No name is given, so a dialog of any kind would fail this.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectAppWorks(page);
    });
  }

  test('no form while consent is required: the fallback dialog asks, and the start goes on', async ({ page }) => {
    const lines = consoleLines(page);
    await launch(page, { query: 'consentForm=none&consentStatus=required' });
    // Answered before the clock moves on; `launch` is used because the dialog has to be dealt with
    // on the way to the dashboard.
    await page.getByRole('dialog', { name: 'Personalised ads' }).getByRole('button', { name: 'No' }).click();
    await page.clock.runFor(8000);
    await expectAppWorks(page);
    // Filtered by prefix and then compared whole, so both a second answer and a wrong one would
    // show up.
    expect(lines.filter((line) => line.startsWith('GDPR dialog value is '))).toEqual(['GDPR dialog value is false']);
  });
});

test.describe('quick double taps', () => {
  for (const { card, kind } of [
    { card: STATION, kind: 'radio' },
    { card: 'Game', kind: 'htmlArchive' },
  ] as const) {
    test(`a double tap on the ${card} card opens its screen once; one back returns to the dashboard`, async ({ page }) => {
      await openDashboard(page);
      await (await dashboardCard(page, card)).dblclick();
      await expect(screensOf(page, kind)).toHaveCount(1);
      await expect(screensOf(page, kind)).toBeVisible();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      // After a single back nothing may be left: a second copy of the screen, pushed by the second
      // tap, would still be counted here.
      await expect(screensOf(page, kind)).toHaveCount(0);
    });
  }

  test('a double tap on a card while a test ad is loaded shows one ad and then opens the screen once', async ({ page }) => {
    await launch(page, { interstitials: true });
    await page.clock.runFor(8000);
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    // Another 31 s of page time after the first ad is closed, so that the taps on the card meet a
    // newly loaded one.
    await page.clock.runFor(31_000);
    await dashboard(page).getByText(STATION, { exact: true }).dblclick();
    // Playwright refuses to click when a locator matches several elements, so two ads open at once
    // would fail here; the count below catches one that follows.
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(radioPage(page)).toBeVisible();
    await expect(testInterstitial(page)).toHaveCount(0);
    await expect(screensOf(page, 'radio')).toHaveCount(1);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  test('a double tap on play leaves one stream at most, and the button tells which', async ({ page }) => {
    await watchMedia(page);
    // `ANDINA` is declared further down. That works because this body runs after the whole module
    // has been evaluated.
    await openStation(page, ANDINA.card);
    await radioPage(page).getByRole('button', { name: 'Play' }).dblclick();
    // However the two taps were taken, the screen settles with its button telling the truth.
    await expect
      .poll(async () => {
        // The two readings are taken one after the other and can disagree for a moment, hence the
        // polling. Joining them into one string rejects mixed states such as "1 playing, Play" or
        // "2 playing, Pause".
        const playing = (await mediaReport(page)).playing.length;
        const pause = await radioPage(page).getByRole('button', { name: 'Pause' }).count();
        return `${playing} playing, ${pause ? 'Pause' : 'Play'} shown`;
      })
      .toMatch(/^(0 playing, Play|1 playing, Pause) shown$/);
    // And play still plays.
    const play = radioPage(page).getByRole('button', { name: 'Play' });
    // `count` does not wait, which is fine once the state has settled. If the double tap left the
    // stream playing there is no Play button, and nothing is pressed.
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
    // A rewritten address still ends in the station's path and matches the pattern, so without
    // this check a request for one would get the prefix twice.
    if (url.pathname.startsWith('/_fault/')) return route.continue();
    // "?a=1" with the knob "titleEvery=500" gives "a=1&titleEvery=500". Empty parts are dropped,
    // so no stray "&" or "?" is left.
    const search = [url.search.slice(1), query].filter(Boolean).join('&');
    // For mode 404 the path becomes "/_fault/404" followed by the station's own path, on the same
    // origin.
    return route.continue({ url: `${url.origin}/_fault/${mode}${url.pathname}${search ? '?' + search : ''}` });
  });
}

test.describe('a stream fails', () => {
  test.beforeEach(async ({ page }) => watchMedia(page));

  for (const { mode, name } of [
    { mode: '404', name: 'answering 404' },
    { mode: 'html', name: 'answering an HTML page' },
    // Headers, then never a byte of audio: given up within seconds of the answer, in real time.
    { mode: 'hang', name: 'that never sends audio' },
  ]) {
    test(`a stream ${name}: the error notice, no audio, and the app works on`, async ({ page }) => {
      await openStation(page, ANDINA.card);
      // In place before Play is tapped, so the first stream request of that tap already meets the
      // fault.
      await routeStream(page, mode);
      await radioPage(page).getByRole('button', { name: 'Play' }).click();
      await expect(page.getByText(SOURCE_ERROR)).toBeVisible({ timeout: 15_000 });
      await shot(page, `stream-${mode}`);
      // The button must fall back to Play; a lasting Pause would claim a stream that is not there.
      await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
      expect((await mediaReport(page)).playing).toHaveLength(0);
      // `expectAppWorks` starts from the dashboard, so the station has to be left first.
      await page.goBack();
      await expectAppWorks(page);
    });
  }

  test('a stream cut mid-play: the player reconnects and the audio goes on past the cut', async ({ page }) => {
    await openStation(page, ANDINA.card);
    let connections = 0;
    await page.route(`**${ANDINA.path}*`, (route) => {
      const url = new URL(route.request().url());
      // The order matters: a rewritten request passes without being counted. The first plain one
      // raises the counter to 1 and is cut, and from the second on they reach the healthy stream.
      if (url.pathname.startsWith('/_fault/') || ++connections > 1) return route.continue();
      return route.continue({ url: `${url.origin}/_fault/cut${url.pathname}${url.search}` });
    });
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    // The first connection carries about 3 s of audio before it is torn down.
    await expect
      .poll(async () => (await mediaReport(page)).playing[0]?.time ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(6);
    // Passing 6 s already takes more than the roughly 3 s of the cut connection; the count
    // confirms that the player asked for the stream again.
    expect(connections).toBeGreaterThan(1);
    await expect(radioPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(alerts(page)).toHaveCount(0);
  });

  for (const mode of ['nocors', 'metaint0']) {
    test(`a stream ${mode === 'nocors' ? 'without CORS headers' : 'with metaint 0'} plays, with the entry title only`, async ({ page }) => {
      await openStation(page, ANDINA.card);
      // Titles are requested twice a second, so the empty title line checked below cannot be put
      // down to none being due yet.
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
      // Script in a title that managed to run `alert` would end up here. The dialog is dismissed
      // because an open one would block the page and stall the test.
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openStation(page, ANDINA.card);
    // A title a second, and metadata four times a second, so that every title is seen.
    await routeStream(page, 'hostile', 'titleEvery=1000&metaint=2000');
    // Observing starts before Play, so the first title is not missed. The list lives on the page's
    // window, and `seen` fetches a copy of it on each call.
    await nowPlaying(page).evaluate((node) => {
      const seen: string[] = [];
      (window as unknown as { __titles: string[] }).__titles = seen;
      new MutationObserver(() => {
        // Plain text creates no child elements, so a single one means that markup in a title was
        // parsed. The marker stays in the list even if the next title removes the element.
        if (node.childElementCount > 0) seen.push('<elements inside>');
        // One title can cause several mutations; comparing with the last entry keeps repeats out.
        if (seen.at(-1) !== node.textContent) seen.push(node.textContent ?? '');
      }).observe(node, { childList: true, characterData: true, subtree: true });
    });
    await radioPage(page).getByRole('button', { name: 'Play' }).click();
    const seen = () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
    // Markup as written; references decoded once (an unknown one kept, an unterminated one read as
    // browsers read it); broken UTF-8 replaced; the 4 KB title whole, as far as the block holds it.
    const expected: readonly RegExp[] = [
      /^<b>Los Tigres<\/b> - <i>Canción<\/i> <a href="javascript:alert\(1\)">clic<\/a>$/,
      /^<script>alert\(document\.cookie\)<\/script> - Noche$/,
      /^<img src=x onerror=alert\(1\)> Artista - Imagen$/,
      /^Simon & Garfunkel - Café éxito \u{1F3B5}$/u,
      /^Tom & Jerry - Ratón .*&nosuchthing;$/,
      /^Bytes rotos .*\uFFFD.* - fin$/,
      /^Título larguísimo - (una canción que no termina nunca ){90}/,
    ];
    const missing = async () => {
      const titles = await seen();
      // Returns the patterns still unmatched, as strings, so a timeout names the titles that did
      // not come. Their order does not matter.
      return expected.filter((pattern) => !titles.some((title) => pattern.test(title))).map(String);
    };
    await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
    const titles = await seen();
    expect(titles).not.toContain('<elements inside>');
    // Blank titles change nothing.
    expect(titles.filter((title) => title.trim() === '')).toEqual([]);
    expect(dialogs).toEqual([]);
    // In the page's body: the head's own inline scripts (the early requests) are the page's, not a title's.
    expect(await page.locator('body').locator('img[src="x"], a[href^="javascript:"], script:not([src])').count()).toBe(0);

    // The long title stays on one line: the controls stay on the screen and work.
    await expect(nowPlaying(page)).toHaveText(/^Título larguísimo/, { timeout: 30_000 });
    await shot(page, 'stream-long-title');
    const pause = radioPage(page).getByRole('button', { name: 'Pause' });
    await expect(pause).toBeInViewport();
    const box = await nowPlaying(page).boundingBox();
    // A title that stretched its element instead of being clipped would make the box wider than
    // the viewport.
    expect(box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await pause.click();
    await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
  });
});

const shownArchive = (page: Page) => page.getByRole('region', { name: 'Web view page' });

async function openGame(page: Page): Promise<FrameLocator> {
  await openDashboard(page);
  await (await dashboardCard(page, 'Game')).click();
  const game = shownArchive(page).frameLocator('iframe');
  // Waits until the game reports that it is playing, so its scripts have run before a test fires
  // anything inside the frame.
  await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
  return game;
}

const launches = (page: Page) => page.evaluate(() => window.__phone?.launches.length ?? 0);

type FloodKind = 'stationLinks' | 'archiveLinks' | 'scriptedLocation' | 'windows' | 'inPlaceLoads';

interface Flood {
  readonly name: string;
  readonly kind: FloodKind;
  /** What is on the stack afterwards, how many URLs went to other apps, and how many backs lead home. */
  readonly radio: number;
  /**
   * Includes the game's own page, so 1 means that no further archive page was opened.
   */
  readonly archives: number;
  readonly launches: number;
  readonly backs: number;
}

/**
 * The 300 navigations must collapse into one. For station links that leaves one radio screen above
 * the game, so two backs lead home. In-place loads add no screen but do add a history entry inside
 * the game, which also makes two.
 */
const FLOODS: readonly Flood[] = [
  { name: 'taps on a station link', kind: 'stationLinks', radio: 1, archives: 1, launches: 0, backs: 2 },
  { name: 'taps on a link to another archive page', kind: 'archiveLinks', radio: 0, archives: 2, launches: 0, backs: 2 },
  { name: 'scripted location changes to a station', kind: 'scriptedLocation', radio: 1, archives: 1, launches: 0, backs: 2 },
  { name: 'windows opened on a web page', kind: 'windows', radio: 0, archives: 1, launches: 1, backs: 1 },
  // The last load is the one that shows, on one page of the game's history.
  { name: 'in-place loads of a page of the archive', kind: 'inPlaceLoads', radio: 0, archives: 1, launches: 0, backs: 2 },
];

/** Runs inside the game's page: fires `count` navigations of one kind in one go. */
function fireNavigations(_body: Element, [kind, count]: readonly [FloodKind, number]): void {
  // Playwright sends this function to the frame as source text, so it cannot use anything else
  // from the module; its helpers have to live inside it.
  const link = (id: string) => document.querySelector<HTMLAnchorElement>(`[data-testid="${id}"]`)!;
  // The loop does not yield, so the page gets no turn between two navigations. Where `i` goes into
  // the address, each request differs from the last and cannot be dismissed as a repeat.
  for (let i = 0; i < count; i++) {
    if (kind === 'stationLinks') link('link-radio').click();
    else if (kind === 'archiveLinks') link('link-level2').click();
    else if (kind === 'scriptedLocation') location.href = link('link-radio').href;
    else if (kind === 'windows') window.open('https://ondulara.example.com/?n=' + i);
    else location.assign('instrucciones.html?n=' + i);
  }
}

test.describe('an archive page fires hundreds of navigations', () => {
  // Requests handled by a service worker would bypass the route set up in the test.
  test.use({ serviceWorkers: 'block' });

  for (const flood of FLOODS) {
    test(`300 ${flood.name}: one outcome, and back leads home`, async ({ page, context }) => {
      // Set on the context rather than the page, so that it also covers windows the game opens.
      await context.route('https://ondulara.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Ondulara</title>' }));
      const game = await openGame(page);
      await game.locator('body').evaluate(fireNavigations, [flood.kind, 300] as const);
      await page.clock.runFor(2000);
      await expect(screensOf(page, 'radio')).toHaveCount(flood.radio);
      await expect(screensOf(page, 'htmlArchive')).toHaveCount(flood.archives);
      await expect.poll(() => launches(page)).toBe(flood.launches);
      if (flood.kind === 'inPlaceLoads') await expect(game.getByRole('heading', { name: 'Cómo jugar' })).toBeVisible();
      for (let step = 0; step < flood.backs; step++) {
        // Checked before each back, so the test fails if home is reached in fewer steps than
        // stated; the check after the loop fails if it takes more.
        await expect(dashboard(page)).toHaveCount(0);
        await page.goBack();
      }
      await expect(dashboard(page)).toBeVisible();
    });
  }
});
