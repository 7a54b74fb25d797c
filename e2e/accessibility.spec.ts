/*
 * Brings the app to each of its screens and popups and checks them for axe violations, keyboard
 * use, button names, tablet layout and reduced motion. Small helpers lead from one screen to the
 * next, and a table of scenes turns them into one audit test per scene, run at three sizes. The
 * keyboard tests share a Tab loop that also demands a visible focus ring on each stop. App time is
 * moved through page.clock, while CSS transitions run in real time, so the order of clock steps
 * and waits matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboard, launch, openDashboard, openDashboardWithRatePrompt } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { expectAudioFlowing, expectAudioStopped, openStation, radioPage, routeToFault, watchMedia } from './support/radio';
import { dashboardCard } from './support/windowedList';

const DAY_MS = 24 * 60 * 60 * 1000;
const POLICY = 'https://ondulara.example.com/privacy-policy.html';
/**
 * The path spells the station's stream address as scheme, host with port, and path; routeToFault
 * takes it in this form.
 */
const ANDINA = { card: 'Cadena Andina', path: '/http/audio.cadena-andina.example.net:9000/live' };

const PHONE = { width: 393, height: 851 };
/** A phone, a tablet upright and the tablet on its side. */
const SIZES = [
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: { width: 800, height: 1280 } },
  { name: 'landscape', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * These helpers return locators, which are resolved anew at each use, so they can be called before
 * the screen exists and stay valid after it is rebuilt.
 */
const splash = (page: Page) => page.locator('[data-route="/splash"]');
const notice = (page: Page) => page.getByRole('dialog', { name: 'Directrices GDPR' });
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
/**
 * The drawer is picked out by a text inside it, since other dialogs may be in the page under names
 * of their own.
 */
const drawer = (page: Page) => page.getByRole('dialog').filter({ has: page.getByText('Radios AM y FM') });
const sleepSheet = (page: Page) => page.getByRole('presentation').getByLabel('Sleep timer');
const archivePage = (page: Page) => page.getByRole('region', { name: 'Web view page' });
const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });
const playButton = (page: Page) => radioPage(page).getByRole('button', { name: 'Play' });
const pauseButton = (page: Page) => radioPage(page).getByRole('button', { name: 'Pause' });

async function openSearch(page: Page, text: string): Promise<void> {
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
}

/**
 * The Pause button shows that the press was taken, not that sound is coming out; tests that need
 * sound also call watchMedia first and expectAudioFlowing after.
 */
async function playStation(page: Page): Promise<void> {
  await openStation(page, ANDINA.card);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
}

async function openGame(page: Page): Promise<void> {
  await openDashboard(page);
  await (await dashboardCard(page, 'Game')).click();
  // The game lives in an iframe, so its board is reached through frameLocator. Waiting for the
  // playing state keeps callers from clicking into a game that is still loading.
  await expect(archivePage(page).frameLocator('iframe').getByTestId('board')).toHaveAttribute('data-state', 'playing');
}

/**
 * The only way taken to this page is the link inside the game's iframe, so a broken game also
 * fails the about and terms scenes.
 */
async function openAbout(page: Page): Promise<void> {
  await openGame(page);
  await archivePage(page).frameLocator('iframe').getByTestId('link-about').click();
  await expect(aboutPage(page).getByText('VERSION 2.78.2 / 1.0')).toBeVisible();
}

/** The rate prompt comes up on the first screen built a day after the first run. */
async function openRatePrompt(page: Page): Promise<void> {
  await openDashboardWithRatePrompt(page);
  // The extra second carries the clock past the full day: 86,400,000 ms plus 1000.
  await page.clock.fastForward(DAY_MS + 1000);
  // Opening a station builds the new screen that lets the prompt come up. The station page is
  // therefore what lies beneath the prompt, as the popup table below expects.
  await dashboard(page).getByText('Radio Sol FM').click();
  await expect(rateDialog(page)).toBeVisible();
}

async function openSleepSheet(page: Page): Promise<void> {
  await playStation(page);
  await radioPage(page).getByRole('button', { name: 'Sleep timer' }).click();
  await expect(sleepSheet(page).getByRole('listbox', { name: 'Seconds' })).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await openDashboard(page, { query: 'drawer=1' });
  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

async function openInterstitial(page: Page): Promise<void> {
  await launch(page, { interstitials: true });
  // Eight seconds of app time are run on the installed clock, without the test itself waiting that
  // long.
  await page.clock.runFor(8000);
  await expect(testInterstitial(page)).toBeVisible();
}

interface Scene {
  /**
   * Goes into the test title, the violation message and the screenshot's file name, so it must be
   * unique and fit for a file name once spaces become hyphens.
   */
  readonly name: string;
  /**
   * Starts from a fresh page and must leave the screen settled, because the audit begins as soon
   * as this resolves.
   */
  readonly reach: (page: Page) => Promise<void>;
}

const SCENES: readonly Scene[] = [
  { name: 'splash', reach: async (page) => { await launch(page); await expect(splash(page)).toBeAttached(); } },
  { name: 'launch notice', reach: async (page) => { await launch(page, { noticeAccepted: false }); await expect(notice(page)).toBeVisible(); } },
  {
    name: 'consent form',
    // The dialog's name is matched by a pattern because only this part of it is fixed for the
    // test.
    reach: async (page) => {
      await launch(page, { query: 'consentStatus=required' });
      await expect(page.getByRole('dialog', { name: /asks for your consent/ })).toBeVisible();
    },
  },
  {
    name: 'fallback consent dialog',
    // Consent is still required here, but no form is offered, so the app has to fall back on its
    // own dialog.
    reach: async (page) => {
      await launch(page, { query: 'consentForm=none&consentStatus=required' });
      await expect(page.getByRole('dialog', { name: 'Personalised ads' })).toBeVisible();
    },
  },
  { name: 'interstitial', reach: openInterstitial },
  // With its banner loaded.
  { name: 'dashboard', reach: async (page) => { await openDashboard(page); await page.clock.runFor(2000); } },
  { name: 'dashboard right to left', reach: async (page) => { await openDashboard(page, { query: 'locale=iw' }); await page.clock.runFor(2000); } },
  {
    name: 'search results',
    // aria-setsize states the size of the whole result list, so the first item alone tells that
    // all 50 were found, however many are in the page.
    reach: async (page) => {
      await openSearch(page, 'radio');
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '50');
    },
  },
  { name: 'search without matches', reach: async (page) => { await openSearch(page, 'plover'); await expect(page.getByText('No matches found')).toBeVisible(); } },
  { name: 'drawer', reach: openDrawer },
  { name: 'station idle', reach: async (page) => { await openStation(page, ANDINA.card); await page.clock.runFor(2000); } },
  {
    name: 'station playing',
    // The title arrives with the stream after playback has begun, hence a longer wait than the
    // default. The pattern asks for two parts joined by a spaced hyphen.
    reach: async (page) => {
      await playStation(page);
      await expect(radioPage(page).getByTestId('now-playing-text')).toHaveText(/\S+ - \S+/, { timeout: 15_000 });
    },
  },
  {
    name: 'station list',
    reach: async (page) => {
      await openStation(page, ANDINA.card);
      await radioPage(page).getByRole('button', { name: 'Station list' }).click();
      await expect(radioPage(page).getByRole('list', { name: 'Stations' })).toBeVisible();
    },
  },
  {
    name: 'station error',
    // The fault is set before Play is pressed, so the attempt that the press starts is the one
    // that meets the 404.
    reach: async (page) => {
      await openStation(page, ANDINA.card);
      await routeToFault(page, ANDINA.path, '404');
      await playButton(page).click();
      await expect(page.getByText('An error has occurred while trying to set Audios Source...')).toBeVisible();
    },
  },
  { name: 'sleep timer', reach: openSleepSheet },
  { name: 'rate prompt', reach: openRatePrompt },
  { name: 'game', reach: openGame },
  { name: 'about', reach: openAbout },
  {
    // The tests have no network: the policy page shows the app's own error page.
    name: 'terms page',
    reach: async (page) => {
      // The route is set on the context, before the button is pressed, so it also covers the
      // request made by the iframe. Aborting with a name error gives the same outcome whether or
      // not the machine has a network.
      await page.context().route(POLICY, (route) => route.abort('namenotresolved'));
      await openAbout(page);
      await aboutPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      await expect(aboutPage(page).frameLocator('iframe').getByRole('heading', { name: 'No se pudo abrir la política de privacidad' })).toBeVisible();
    },
  },
];

// Applies to the whole file; the tablet group below overrides it with its own viewport.
test.use({ viewport: PHONE });

test.describe('every screen and popup, at phone and tablet sizes', () => {
  for (const scene of SCENES) {
    test(`${scene.name}: no serious axe violation; screenshots`, async ({ page }) => {
      // The scene is reached once, at phone size, and then resized in place. Each screen must
      // therefore adapt while open, and the state left by one size carries over to the next.
      await scene.reach(page);
      for (const size of SIZES) {
        await page.setViewportSize(size.viewport);
        // Transitions run on the browser's own time, not on the installed clock.
        await page.waitForTimeout(400);
        await expectNoSeriousViolations(page, `${scene.name} (${size.name})`);
        // The scene "station error" at tablet size is saved as station-error-tablet.png. CSS scale
        // gives one image pixel per CSS pixel, so the sizes match the viewports.
        await page.screenshot({ path: test.info().outputPath(`${scene.name.replaceAll(' ', '-')}-${size.name}.png`), scale: 'css' });
      }
    });
  }
});

/** Tabs forward until `target` has the focus; every control on the way must show that it has it. */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  // Tab is pressed before the first comparison, so a target that already has the focus is not
  // noticed until the focus comes round to it again. The default allows 30 presses.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    // Polled because an outline may appear a moment after the focus moves. A control without a
    // ring fails here even when the target lies further on.
    await expect.poll(() => focusRing(page), { message: 'the focused control shows a ring' }).toBe(true);
    // Only the element itself counts; focus on something inside the target does not end the loop.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  // Without this error an unreachable control would let the test go on and press Enter on whatever
  // has the focus.
  throw new Error(`${target} not reached in ${limit} tabs`);
}

/**
 * Whether the focused control draws a visible focus indicator. Only the app's own controls count:
 * the simulated phone's parts (consent form, test ad, notification shade) stand in for the phone's.
 */
function focusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // The body is not inside the root, so having nothing focused also passes, as does anything
    // drawn outside the root.
    if (!focused || !document.getElementById('root')!.contains(focused)) return true;
    // A wheel of the sleep timer draws its ring on its column: its own edges fade out.
    const ringed = focused.getAttribute('role') === 'listbox' ? focused.parentElement! : focused;
    const style = getComputedStyle(ringed);
    // The computed width is text such as "2px", which parses to 2 and passes; "1px" does not. The
    // style is checked as well, since a width alone draws nothing.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}

test.describe('keyboard', () => {
  test('Tab reaches a dashboard card and Enter opens it; Tab reaches Play, Space plays and Enter pauses', async ({ page }) => {
    // Set up before the app is opened, so that it is in place when playback starts.
    await watchMedia(page);
    await openDashboard(page);
    const card = dashboard(page).getByRole('button', { name: ANDINA.card });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(radioPage(page).getByRole('heading', { name: 'live' })).toBeVisible();

    await tabTo(page, playButton(page));
    await page.keyboard.press('Space');
    // The focus must stay put as Play turns into Pause, or the Enter below would go to another
    // element. The same holds in the other direction after pausing.
    await expect(pauseButton(page)).toBeFocused();
    await expectAudioFlowing(page);
    await page.keyboard.press('Enter');
    await expect(playButton(page)).toBeFocused();
    await expectAudioStopped(page);

    await tabTo(page, radioPage(page).getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toBeVisible();
  });

  test('the search field takes a word and Tab and Enter open a result', async ({ page }) => {
    await openSearch(page, 'radio');
    const result = page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: ANDINA.card });
    await tabTo(page, result);
    await page.keyboard.press('Enter');
    await expect(radioPage(page).getByRole('heading', { name: 'live' })).toBeVisible();
  });

  test('the consent form is answered from the keyboard', async ({ page }) => {
    await launch(page, { query: 'consentStatus=required' });
    const form = page.getByRole('dialog', { name: /asks for your consent/ });
    await tabTo(page, form.getByRole('button', { name: 'Consent', exact: true }));
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    // The clock is run only once the form has gone, so the start-up that follows the answer gets
    // the full eight seconds.
    await page.clock.runFor(8000);
    await expect(dashboard(page)).toBeVisible();
  });

  test('an opened screen takes the focus on its heading; back gives it to the card that opened it', async ({ page }) => {
    await openDashboard(page);
    await expect(dashboard(page).getByRole('heading', { name: 'Ondulara' })).toBeFocused();
    const card = dashboard(page).getByRole('button', { name: ANDINA.card });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    // The station page has a heading "live" too; the focus belongs on the one bearing the
    // station's name.
    await expect(radioPage(page).getByRole('heading', { name: ANDINA.card })).toBeFocused();
    await tabTo(page, radioPage(page).getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    // The locator looks the card up again by name, so a dashboard rebuilt on the way back passes
    // as long as the new card gets the focus.
    await expect(card).toBeFocused();
  });

  test('Escape closes search and gives the focus back to the Search button', async ({ page }) => {
    await openSearch(page, 'radio');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await page.keyboard.press('Escape');
    // The search bar and the result list are checked apart, since either could be left behind when
    // the other closes.
    await expect(page.getByRole('search')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Search results' })).toHaveCount(0);
    await expect(dashboard(page).getByRole('button', { name: 'Search' })).toBeFocused();
  });

  test("the sleep timer's wheels show which has the focus, and the arrow keys turn it", async ({ page }) => {
    await openSleepSheet(page);
    const minutes = sleepSheet(page).getByRole('listbox', { name: 'Minutes' });
    await tabTo(page, minutes);
    // The ring is read from the parent column, the same element that focusRing examines for a
    // listbox.
    const ring = () => minutes.evaluate((list) => getComputedStyle(list.parentElement!).outlineStyle);
    await expect.poll(ring).toBe('solid');
    await page.keyboard.press('ArrowDown');
    await expect(minutes.getByRole('option', { selected: true })).toHaveText('1');
  });

  // Each entry says how to bring a popup up, how to find it and what must remain once it is gone.
  // Crossed with closedBy, the five entries make nine tests: four popups close in two ways and the
  // interstitial in one.
  const DIALOGS: readonly {
    readonly name: string;
    readonly open: (page: Page) => Promise<void>;
    readonly shown: (page: Page) => Locator;
    /** What has the focus once the popup is gone: the control that opened it. */
    readonly opener?: (page: Page) => Locator;
    /**
     * Guards against closing too much: one back press on the sleep-timer sheet must leave the
     * station page there.
     */
    readonly after: (page: Page) => Locator;
    readonly closedBy: readonly ('Escape' | 'back')[];
  }[] = [
    { name: 'launch notice', open: async (page) => { await launch(page, { noticeAccepted: false }); await expect(notice(page)).toBeVisible(); }, shown: notice, after: splash, closedBy: ['Escape', 'back'] },
    { name: 'rate prompt', open: openRatePrompt, shown: rateDialog, after: radioPage, closedBy: ['Escape', 'back'] },
    {
      name: 'sleep-timer sheet',
      open: openSleepSheet,
      shown: sleepSheet,
      opener: (page) => radioPage(page).getByRole('button', { name: 'Sleep timer' }),
      after: radioPage,
      closedBy: ['Escape', 'back'],
    },
    { name: 'drawer', open: openDrawer, shown: drawer, opener: (page) => dashboard(page).getByRole('button', { name: 'Open navigation menu' }), after: dashboard, closedBy: ['Escape', 'back'] },
    // The phone's back belongs to the ads SDK while its ad is up; the simulated one leaves it to the browser.
    { name: 'interstitial', open: openInterstitial, shown: testInterstitial, after: dashboard, closedBy: ['Escape'] },
  ];
  for (const dialog of DIALOGS) {
    for (const how of dialog.closedBy) {
      test(`${how} closes the ${dialog.name}`, async ({ page }) => {
        await dialog.open(page);
        // The popup holds the focus while it is up.
        await expect.poll(() => dialog.shown(page).evaluate((element) => element.contains(document.activeElement))).toBe(true);
        // Back is a real step in the browser's history, so the popup has to use it up itself;
        // otherwise the screen beneath would be left instead.
        await (how === 'Escape' ? page.keyboard.press('Escape') : page.goBack());
        await expect(dialog.shown(page)).toHaveCount(0);
        await expect(dialog.after(page)).toBeAttached();
        if (dialog.opener) await expect(dialog.opener(page)).toBeFocused();
      });
    }
  }
});

/** The icon button of that name is there and wholly on the screen. */
async function expectIconButton(scope: Locator, name: string): Promise<void> {
  // Role names match by substring and ignore case unless exact is set, so "Search" would also find
  // "Close search" and the locator would be ambiguous.
  const button = scope.getByRole('button', { name, exact: true });
  await expect(button).toBeVisible();
  // boundingBox gives null for an element that is not rendered; the visibility check just before
  // makes the assertion hold.
  const box = (await button.boundingBox())!;
  const viewport = scope.page().viewportSize()!;
  expect(box.x, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
  // On the 393-pixel phone, a button 48 wide starting at 345 ends at exactly 393 and still passes.
  expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(viewport.width);
}

test.describe('screen-reader names', () => {
  test('every icon button says what it does', async ({ page }) => {
    await openDashboard(page, { query: 'drawer=1' });
    await expectIconButton(dashboard(page), 'Open navigation menu');
    await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
    // From here the lookups are limited to the search bar, which has its own Search button besides
    // the one on the dashboard.
    const bar = page.getByRole('search');
    await expectIconButton(bar, 'Close search');
    await expectIconButton(bar, 'Search');
    await bar.getByRole('button', { name: 'Close search' }).click();

    await dashboard(page).getByText(ANDINA.card).click();
    const station = radioPage(page);
    for (const name of ['Back', 'Play', 'Previous', 'Next', 'Station list', 'Sleep timer']) await expectIconButton(station, name);
    await playButton(page).click();
    await expectIconButton(station, 'Pause');
    // Checks that Pause replaces Play, so a screen reader does not meet both at once.
    await expect(station.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
  });
});

test.describe('look on a tablet', () => {
  // The third size is the landscape one, 1280 by 800.
  test.use({ viewport: SIZES[2].viewport });

  test("a station's error notice shows inside the app's column, above the banner", async ({ page }) => {
    await openStation(page, ANDINA.card);
    await routeToFault(page, ANDINA.path, '404');
    await playButton(page).click();
    // This local locator hides the file's notice helper within the test; it means the error alert,
    // not the launch dialog.
    const notice = page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to set Audios Source...' });
    await expect(notice).toBeVisible();
    const box = (await notice.boundingBox())!;
    const column = (await page.locator('.app-frame').boundingBox())!;
    const banner = (await radioPage(page).getByRole('complementary', { name: 'Advertisement' }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    // Vertical positions grow downwards, so the notice's bottom edge must not exceed the banner's
    // top edge.
    expect(box.y + box.height).toBeLessThanOrEqual(banner.y);
    await page.screenshot({ path: test.info().outputPath('station-error-notice.png'), scale: 'css' });
  });
});

/** Animations and transitions under way that take longer than a frame; progress spinners turn on. */
const lastingAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        // Durations are in milliseconds: a 200 ms transition is listed, while one cut to a
        // hundredth of a millisecond is not.
        const timing = animation.effect!.getComputedTiming();
        return animation.playState === 'running' && timing.iterations !== Infinity && Number(timing.duration) > 1;
      })
      .map((animation) => (animation as CSSTransition).transitionProperty ?? (animation as CSSAnimation).animationName ?? 'script'),
  );

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the list reveal, the search cross-fade and the play/pause morph end at once', async ({ page }) => {
    await openSearch(page, 'radio');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    expect(await lastingAnimations(page)).toEqual([]);
    await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: ANDINA.card }).click();

    await radioPage(page).getByRole('button', { name: 'Station list' }).click();
    // Read once, straight after the click and without polling. A retrying check would pass as soon
    // as an ordinary 200 ms reveal had run its course, and so prove nothing.
    expect(await lastingAnimations(page)).toEqual([]);
    await expect(radioPage(page).getByRole('list', { name: 'Stations' })).toBeVisible();
    await playButton(page).click();
    expect(await lastingAnimations(page)).toEqual([]);
    await expect(pauseButton(page)).toBeVisible();
  });

  test('the preference is what stills them: without it the list reveal takes its 200 ms', async ({ page }) => {
    // Computed durations come in seconds as text, so 200 ms reads "0.2s". The style is read anew
    // on each call, which lets one helper serve both halves of the test.
    const revealTime = () => radioPage(page).getByTestId('station-list').evaluate((panel) => getComputedStyle(panel).transitionDuration);
    await openStation(page, ANDINA.card);
    expect(parseFloat(await revealTime())).toBeLessThan(0.001);
    // Switches the preference on the open page, overriding the group's setting, so both readings
    // come from the same panel and differ in nothing else.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await revealTime()).toBe('0.2s');
  });
});
