/*
 * Playwright tests for web pages shown inside the app: the archive game, the policy page of an
 * outside site, and the game with the network off. A test usually enters through openGame, then
 * acts inside the iframe and checks the stack of app screens around it. Back has two effects here,
 * which the tests tell apart by counting screens: a step through one iframe's history keeps the
 * count, while closing a screen lowers it. App timers run on the page clock, so a test moves them
 * on with page.clock.runFor instead of waiting.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { dashboard, expectServiceWorkerActive, hashedFileSources, launch, openDashboard } from './support/app';
import { dashboardCard } from './support/windowedList';

/**
 * Folder of the archive as it appears in request URLs; tests add a file name to it to fake or
 * await one page's request.
 */
const ARCHIVE = '/downloaded_assets/htmlarchive_1721240335_9d380292fb';

/** The archive screens on the stack, shown or covered. */
const archiveScreens = (page: Page) => page.locator('section[data-screen="htmlArchive"]');
/** The archive screen on top (covered screens are hidden from the accessibility tree). */
const shownArchive = (page: Page) => page.getByRole('region', { name: 'Web view page' });
/**
 * Locators are resolved again at each use, so a frame taken from shownArchive means the iframe of
 * whichever archive screen is on top at that moment. A `game` made before link-level2 would read
 * the second level while that is open, and the first again after Back.
 */
const frameOf = (screen: Locator): FrameLocator => screen.frameLocator('iframe');
const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });

/**
 * Pictures go to the running test's own output folder, so two tests may use the same name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Returns once the board says it is playing, so callers can read the cards straight away.
 * dashboardCard scrolls the grid first if the Game card is not drawn yet.
 */
async function openGame(page: Page): Promise<FrameLocator> {
  await openDashboard(page);
  await (await dashboardCard(page, 'Game')).click();
  const game = frameOf(shownArchive(page));
  await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
  return game;
}

/** Indices of the board's cards grouped in pairs of the same symbol, read from the dealt board. */
async function pairsOnBoard(game: FrameLocator): Promise<number[][]> {
  // evaluateAll reads what is there without waiting, so the board must be dealt before this call.
  // The array index equals the index that nth() takes on the same locator.
  const symbols = await game.getByTestId('card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-symbol')!));
  const bySymbol = new Map<string, number[]>();
  // Symbols A, B, A, B give [[0, 2], [1, 3]]. The map keeps the order of first appearance, and two
  // different groups have different symbols, which the wrong pair below relies on.
  symbols.forEach((symbol, index) => bySymbol.set(symbol, [...(bySymbol.get(symbol) ?? []), index]));
  return [...bySymbol.values()];
}

/**
 * Targets of the navigation events recorded on window.__phone, oldest first; an empty list if no
 * analytics call was recorded.
 */
async function analyticsNavigations(page: Page): Promise<string[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __phone: { calls: { analytics?: { method: string; args?: { eventId?: string; parameters?: { to?: string } } }[] } } }).__phone.calls.analytics ?? [],
  );
  // Other analytics events are dropped before `to` is read, because the non-null assertions hold
  // just for navigation events.
  return calls.filter((c) => c.args?.eventId === 'v3-navigation').map((c) => c.args!.parameters!.to!);
}

test.describe('the offline game', () => {
  // Requests are faked per test below; a service worker would answer them from its cache instead.

  test('opens from its card and is played to the end with touch and mouse', async ({ page }) => {
    const game = await openGame(page);
    await expect(game.getByTestId('level-label')).toHaveText('Nivel 1');
    // Twelve cards make the six pairs that the counters below show as 0/6 and 6/6.
    await expect(game.getByTestId('card')).toHaveCount(12);
    await shot(page, 'game');
    const cards = game.getByTestId('card');
    const pairs = await pairsOnBoard(game);

    // A wrong pair first: it counts as a move and turns face down again when play goes on.
    await cards.nth(pairs[0]![0]!).tap();
    // The first cards of two different groups cannot match, so these two taps make one move and no
    // pair.
    await cards.nth(pairs[1]![0]!).tap();
    await expect(game.getByTestId('moves')).toHaveText('1');
    await expect(game.getByTestId('pairs-found')).toHaveText('0/6');
    // The wrong cards turn back on a timer of the page clock; they must be face down before the
    // loop clicks them again.
    await page.clock.runFor(1000);
    await expect(cards.nth(pairs[0]![0]!)).toHaveAttribute('data-flipped', 'false');
    // Each group holds two card indices, so every pass turns over one matching pair and costs one
    // move.
    for (const [index, [first, second]] of pairs.entries()) {
      await cards.nth(first!).click();
      await cards.nth(second!).click();
      if (index === 0) await expect(cards.nth(first!)).toHaveAttribute('data-matched', 'true');
    }
    await expect(game.getByTestId('pairs-found')).toHaveText('6/6');
    await expect(game.getByTestId('win-message')).toBeVisible();
    // One wrong move and six right ones make 7.
    await expect(game.getByTestId('win-moves')).toHaveText('7');
    await shot(page, 'game-won');
  });

  test('its station link opens the station through the navigation service, with the game below', async ({ page }) => {
    const game = await openGame(page);
    const cards = game.getByTestId('card');
    // Finding one pair gives this game a state of its own: 1/6 after Back shows that the frame was
    // kept, since a fresh board would start at 0/6.
    const [[first, second]] = await pairsOnBoard(game);
    await cards.nth(first!).click();
    await cards.nth(second!).click();
    // Opening the game may have recorded navigations already; the length of this list cuts them
    // off, leaving what the link caused.
    const before = await analyticsNavigations(page);

    await game.getByTestId('link-radio').click();
    await expect(radioPage(page)).toBeVisible();
    await expect(radioPage(page).getByRole('heading', { name: 'Radio Sol FM', level: 1 })).toBeVisible();
    // One archive screen in the page but none in the accessibility tree means the game is covered,
    // not closed.
    await expect(archiveScreens(page)).toHaveCount(1);
    await expect(shownArchive(page)).toHaveCount(0);
    // As a tile tap: reported by the request and again by the route tracker.
    await expect.poll(async () => (await analyticsNavigations(page)).slice(before.length)).toEqual(['RadioActivity', 'RadioActivity']);

    await page.goBack();
    await expect(radioPage(page)).toHaveCount(0);
    await expect(game.getByTestId('pairs-found')).toHaveText('1/6');
  });

  test('the sub-path link opens a second archive screen; back closes it and shows the first unchanged', async ({ page }) => {
    const game = await openGame(page);
    await game.getByTestId('restart').click();
    await game.getByTestId('link-level2').click();
    await expect(archiveScreens(page)).toHaveCount(2);
    // Resolves to the second screen, as the first is now covered and hidden from role queries.
    const level2 = frameOf(shownArchive(page));
    await expect(level2.getByTestId('level-label')).toHaveText('Nivel 2');
    await expect(level2.getByTestId('card')).toHaveCount(20);
    await shot(page, 'game-level2');

    await page.goBack();
    // The count drops from 2 to 1, so Back closed a whole screen and did not step inside the
    // second iframe.
    await expect(archiveScreens(page)).toHaveCount(1);
    await expect(frameOf(shownArchive(page)).getByTestId('level-label')).toHaveText('Nivel 1');
  });

  test('a file link loads in place; a missing sub-page opens the error page on its own screen; back walks it all back', async ({ page }) => {
    const game = await openGame(page);
    await game.getByTestId('link-instructions').click();
    await expect(game.getByRole('heading', { name: 'Cómo jugar' })).toBeVisible();
    // Still one screen: the file link moved the iframe itself, which adds a step to its history.
    await expect(archiveScreens(page)).toHaveCount(1);
    await shot(page, 'game-instructions');

    await game.getByTestId('link-secret').click();
    // A missing sub-page adds a screen instead, so the instructions stay loaded underneath.
    await expect(archiveScreens(page)).toHaveCount(2);
    const error = frameOf(shownArchive(page));
    await expect(error.getByTestId('archive-error-page')).toBeVisible();
    await expect(error.getByRole('heading', { name: 'No se pudo cargar la página' })).toBeVisible();
    await shot(page, 'archive-error-page');

    // Three Backs undo three different things: this one closes the error screen, the next steps
    // the iframe from the instructions to the board, and the last closes the archive screen.
    await page.goBack();
    await expect(archiveScreens(page)).toHaveCount(1);
    await expect(game.getByRole('heading', { name: 'Cómo jugar' })).toBeVisible();
    await page.goBack();
    await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
    await expect(archiveScreens(page)).toHaveCount(1);
    await page.goBack();
    await expect(archiveScreens(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  // Makes two tests from one body: the first answers the request with status 404, the second has
  // no answer and aborts the request as a network failure.
  for (const [fault, answer] of [
    ['answers 404', { status: 404, body: 'Not found' }],
    ['cannot be fetched', undefined],
  ] as const) {
    test(`a page that ${fault} shows the error page in place and back skips it`, async ({ page }) => {
      // Just the instructions page is faked, so the game itself loads normally and the fault
      // appears when its link is clicked.
      await page.route(`**${ARCHIVE}/instrucciones.html`, (route) => (answer ? route.fulfill(answer) : route.abort('failed')));
      const game = await openGame(page);
      await game.getByTestId('link-instructions').click();
      await expect(game.getByTestId('archive-error-page')).toBeVisible();
      await expect(archiveScreens(page)).toHaveCount(1);

      // One Back goes from the error page straight to the board, so the failed address left no
      // step between them; the next Back closes the screen.
      await page.goBack();
      await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    });
  }

  test('a web link opens outside in a new page and never inside the frame', async ({ page, context }) => {
    // Routed on the context because the link opens a new page, which a route on `page` would not
    // cover.
    await context.route('https://ondulara.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Ondulara</title>' }));
    const game = await openGame(page);
    // Waiting starts before the click and is awaited after it; begun later, it could miss the new
    // page.
    const opened = context.waitForEvent('page');
    await game.getByTestId('link-website').click();
    const outside = await opened;
    await expect(outside).toHaveURL('https://ondulara.example.com/');
    // The exact list also proves that one click launched the address once.
    expect(await page.evaluate(() => (window as unknown as { __phone: { launches: string[] } }).__phone.launches)).toEqual([
      'https://ondulara.example.com/',
    ]);
    await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
    // Looks at the address of every frame in the app's page, so a load inside the iframe would
    // show up even with the board still visible.
    expect(page.frames().map((frame) => frame.url())).not.toContain('https://ondulara.example.com/');
  });

  test("the app bar's back arrow walks back through the archive's pages before it closes the screen", async ({ page }) => {
    const game = await openGame(page);
    await game.getByTestId('link-instructions').click();
    await expect(game.getByRole('heading', { name: 'Cómo jugar' })).toBeVisible();
    // The iframe has a step to undo, so the arrow returns to the board and the screen stays. The
    // second tap finds the archive at its first page and closes the screen.
    await shownArchive(page).getByRole('button', { name: 'Back' }).click();
    await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
    await expect(archiveScreens(page)).toHaveCount(1);
    await shownArchive(page).getByRole('button', { name: 'Back' }).click();
    await expect(archiveScreens(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('a pull from the top of the page reloads it', async ({ page }) => {
    const game = await openGame(page);
    await game.getByTestId('link-instructions').click();
    await expect(game.getByRole('heading', { name: 'Cómo jugar' })).toBeVisible();
    // Set up after the heading is visible, so the first load of the page is not taken for the
    // reload, and before the gesture, so the reload is not missed.
    const reloaded = page.waitForRequest((request) => request.url().endsWith(`${ARCHIVE}/instrucciones.html`));
    // Touch events are built by hand inside the frame: one finger goes down at y 40 and moves in
    // four steps to 260, a pull of 220 pixels. The touchend has an empty list because no finger is
    // left on the screen.
    await frameOf(shownArchive(page)).locator('body').evaluate((body) => {
      const at = (y: number) => [new Touch({ identifier: 1, target: body, clientX: 150, clientY: y })];
      body.dispatchEvent(new TouchEvent('touchstart', { touches: at(40), bubbles: true }));
      for (const y of [80, 140, 200, 260]) body.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true, cancelable: true }));
      body.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    await reloaded;
    // The indicator may be hidden from the accessibility tree when idle, hence includeHidden; its
    // attribute tells that the refresh has ended.
    await expect(shownArchive(page).getByRole('progressbar', { name: 'Refreshing', includeHidden: true })).toHaveAttribute('data-refreshing', 'false');
    await expect(game.getByRole('heading', { name: 'Cómo jugar' })).toBeVisible();
    // A single Back reaches the board, so the reload added no step to the history.
    await page.goBack();
    await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
  });
});

test.describe('the policy page', () => {
  const POLICY = 'https://ondulara.example.com/privacy-policy.html';
  const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });
  /** The terms page is the about screen's copy that holds the web view. */
  const termsPage = (page: Page) => aboutPage(page).filter({ has: page.getByTestId('web-view') });

  // Goes from the game to the about screen and on to the terms. It does not wait for the policy
  // page, so callers can still see the loading state.
  async function openTerms(page: Page): Promise<void> {
    const game = await openGame(page);
    await game.getByTestId('link-about').click();
    await aboutPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  }

  test('shows a ring while the page loads, then the page; a pull reloads it; back closes it at once', async ({ page }) => {
    // The promise's constructor runs at once and puts its resolver in `answer`, so the empty
    // function is replaced before the route can use it.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the first request until answer() is called, which keeps the ring up for the checks.
    // The promise then stays resolved, so the request of the later pull is answered without delay.
    await page.context().route(POLICY, async (route) => {
      await answered;
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>body{font-family:sans-serif;margin:16px;line-height:1.5}</style><h1>Política de privacidad</h1><p>Ondulara no vende tus datos.</p><a href="https://ondulara.example.com/other.html">Más</a>',
      });
    });
    await openTerms(page);
    const terms = termsPage(page);
    await expect(terms.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(terms.getByRole('button', { name: 'Back' })).toBeVisible();
    // The title and the Back button are checked first: they must be there while the page is still
    // pending.
    await expect(terms.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await shot(page, 'policy-loading');
    answer();
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'Política de privacidad' })).toBeVisible();
    await expect(terms.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(terms.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
    await shot(page, 'policy-page');

    // A pull starts on the top edge: the page of another site hides its own scrolling.
    const edge = (await terms.locator('[data-pull-edge]').boundingBox())!;
    // The resource type limits the wait to a load of the page itself.
    const reloaded = page.waitForRequest((request) => request.url() === POLICY && request.resourceType() === 'document');
    // The press lands 5 pixels below the top of the edge strip and is dragged down 240 pixels in
    // four steps, with the button held until mouse.up.
    await page.mouse.move(200, edge.y + 5);
    await page.mouse.down();
    for (const dy of [60, 120, 180, 240]) await page.mouse.move(200, edge.y + 5 + dy);
    await page.mouse.up();
    await reloaded;
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'Política de privacidad' })).toBeVisible();
    await expect(terms.getByRole('progressbar', { name: 'Refreshing', includeHidden: true })).toHaveAttribute('data-refreshing', 'false');

    // One Back closes the terms even after a reload, and the about screen below, with its version
    // line, is in view again.
    await page.goBack();
    await expect(terms).toHaveCount(0);
    await expect(aboutPage(page).getByText('VERSION 2.78.2 / 1.0')).toBeVisible();
  });

  test('a policy page that cannot be reached shows the friendly error page', async ({ page }) => {
    await page.context().route(POLICY, (route) => route.abort('namenotresolved'));
    await openTerms(page);
    const terms = termsPage(page);
    // The error page takes the place of the policy inside the iframe, so it is looked up there and
    // not in the app's own page.
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'No se pudo abrir la política de privacidad' })).toBeVisible();
    await expect(terms.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await shot(page, 'policy-error-page');
  });

  test('a policy page that never finishes loading counts as failed after the bound', async ({ page }) => {
    // The handler neither answers nor aborts, so the request stays pending until the app gives up.
    await page.context().route(POLICY, () => {});
    await openTerms(page);
    const terms = termsPage(page);
    await expect(terms.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Sixteen seconds on the page clock take the load past the app's time limit without a real
    // wait.
    await page.clock.runFor(16_000);
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'No se pudo abrir la política de privacidad' })).toBeVisible();
  });
});

test.describe('offline', () => {
  // Overrides the config, which blocks service workers for the other tests.
  test.use({ serviceWorkers: 'allow' });
  test('the worker is registered only once the first screen past the splash is up', async ({ page }) => {
    await launch(page, { noticeAccepted: false });
    await expect(page.getByRole('dialog', { name: 'Directrices GDPR' })).toBeVisible();
    // Gives the app five seconds of its own time with the notice still open, so a worker
    // registered by a timer would show in the check below.
    await page.clock.runFor(5000);
    // getRegistration resolves to undefined while the page has no worker.
    const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    expect(await registered()).toBe(false);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    await expectServiceWorkerActive(page);
  });

  test('after a first visit, with no network, a reload shows the dashboard and the game', async ({ page, context }) => {
    await openDashboard(page);
    // The worker must be active before the network is cut, or nothing could answer the reload.
    await expectServiceWorkerActive(page);
    const sources = await hashedFileSources(context, page);
    await context.setOffline(true);
    await page.reload();
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
    // The hashed files came from the precache through the browser's own route, not the worker's script.
    expect(sources.length).toBeGreaterThan(0);
    // Comparing sets ignores how many files there are: one file from any other source adds a
    // second value and fails the test.
    expect(new Set(sources)).toEqual(new Set(['cache']));
    await (await dashboardCard(page, 'Game')).click();
    const game = frameOf(shownArchive(page));
    await expect(game.getByTestId('board')).toHaveAttribute('data-state', 'playing');
    await expect(game.getByTestId('card')).toHaveCount(12);
    // The second level is opened for the first time here with no network, so its page too has to
    // come from what was stored.
    await game.getByTestId('link-level2').click();
    await expect(frameOf(shownArchive(page)).getByTestId('level-label')).toHaveText('Nivel 2');
    await shot(page, 'offline-level2');
  });
});
