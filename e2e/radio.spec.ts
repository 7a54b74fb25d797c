/*
 * Plays stations in the browser and checks that the audio, the player's controls, the media
 * session and the notification agree. A test opens a station, which must stay silent, then presses
 * Play and waits for audio to flow before going on. Faults are routed onto the stream's path after
 * the station is open and before Play, so that the press meets them. Three states are told apart:
 * inactive, playing, and paused, where the sleep timer stays enabled although Play is shown again.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard } from './support/app';
import {
  expectAudioFlowing,
  expectAudioStopped,
  mediaReport,
  mediaSessionMetadata,
  notificationPanel,
  openStation,
  radioPage,
  routeToFault,
  watchMedia,
} from './support/radio';

// Cadena Andina streams from ".../live" and Radio Mar Azul from ".../main": those are their entry titles.
const ANDINA = { card: 'Cadena Andina', title: 'live', path: '/http/audio.cadena-andina.example.net:9000/live' };
const MAR_AZUL = { card: 'Radio Mar Azul', title: 'main', path: '/http/cast.radio-mar-azul.example.net:7000/main' };

/**
 * Holds the broadcast's current title, as opposed to the station's, which is the heading.
 */
const nowPlaying = (page: Page) => radioPage(page).getByTestId('now-playing-text');
const playButton = (page: Page) => radioPage(page).getByRole('button', { name: 'Play' });
/**
 * Found by the attribute's presence whatever its value, so the same locator serves a turning and a
 * resting ring.
 */
const ring = (page: Page) => radioPage(page).locator('[data-spinning]');
const sleepTimer = (page: Page) => radioPage(page).getByRole('button', { name: 'Sleep timer' });

/**
 * The disabled sleep timer is what sets this state apart from a pause: both show Play, but a
 * paused station keeps the timer enabled.
 */
async function expectInactive(page: Page): Promise<void> {
  await expect(playButton(page)).toBeVisible();
  await expect(ring(page)).toHaveAttribute('data-spinning', 'false');
  await expect(sleepTimer(page)).toBeDisabled();
}

/**
 * Needs a player that shows Play. It returns only once audio flows and the button has become
 * Pause, so callers can read media reports straight away.
 */
async function playStation(page: Page): Promise<void> {
  await playButton(page).click();
  await expectAudioFlowing(page);
  await expect(radioPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
}

test.describe('radio player', () => {
  test.beforeEach(async ({ page }) => watchMedia(page));

  test('opening a station plays nothing; play starts the broadcast and its titles follow', async ({ page }) => {
    const streams: string[] = [];
    page.on('request', (request) => {
      // Matches stream requests by their path, direct or through a fault: both
      // "/http/host:9000/live" and "/_fault/404/http/host:9000/live" count. The listener is added
      // before the station opens, so an early request is caught too.
      if (/^\/(_fault\/[^/]+\/)?https?\//.test(new URL(request.url()).pathname)) streams.push(request.url());
    });
    await openStation(page, ANDINA.card);
    await expect(radioPage(page).getByRole('heading', { name: ANDINA.title })).toBeVisible();
    await expectInactive(page);
    // That nothing happens cannot be waited for, so a second of real time gives an unwanted
    // request the chance to show up.
    await page.waitForTimeout(1000);
    expect(streams).toEqual([]);
    expect((await mediaReport(page)).played).toBe(0);
    await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0);

    await playStation(page);
    // A broadcast title has text on both sides of " - ", so this waits for a real one to arrive.
    await expect(nowPlaying(page)).toHaveText(/\S+ - \S+/, { timeout: 15_000 });
    const first = await nowPlaying(page).textContent();
    // A second, different title shows that the text follows the stream instead of keeping the
    // first one received.
    await expect(nowPlaying(page)).not.toHaveText(first!, { timeout: 15_000 });
    const title = await nowPlaying(page).textContent();
    // The session carries the station's title as its title and the broadcast's title as its
    // artist. It is polled because it may be updated a little after the screen.
    await expect.poll(() => mediaSessionMetadata(page)).toMatchObject({ title: ANDINA.title, artist: title, artwork: /^blob:/ });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect(sleepTimer(page)).toBeEnabled();
  });

  test('"Stop" in the notification stops the audio and leaves the screen inactive', async ({ page }) => {
    await openStation(page, ANDINA.card);
    await playStation(page);
    await expect(nowPlaying(page)).not.toHaveText('', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = notificationPanel(page);
    await expect(panel.getByText(ANDINA.title, { exact: true })).toBeVisible();
    await expect(panel.getByText(/\S+ - \S+/)).toBeVisible();
    await expect(panel.locator('img')).toHaveAttribute('src', /^blob:/);
    // The length of the array also fixes the number of buttons in the panel at four.
    await expect(panel.getByRole('button')).toHaveText(['', '', '', '']);
    await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible();
    await panel.getByRole('button', { name: 'Stop' }).click();
    await expectAudioStopped(page);
    await expectInactive(page);
    await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0);
    expect(await mediaSessionMetadata(page)).toBeNull();

    // Playing again shows that Stop left the player ready for a new start.
    await playStation(page);
  });

  test('play on a second station switches the service to it', async ({ page }) => {
    await openStation(page, ANDINA.card);
    await playStation(page);
    await page.goBack();
    const card = dashboard(page).getByText(MAR_AZUL.card, { exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(radioPage(page).getByRole('heading', { name: MAR_AZUL.title })).toBeVisible();
    await expectInactive(page);
    await expect(nowPlaying(page)).toHaveText('');
    // Opening another station does not interrupt the first: its element is still the one playing,
    // while this screen shows itself inactive.
    expect((await mediaReport(page)).playing).toHaveLength(1);

    await playStation(page);
    const report = await mediaReport(page);
    // Two plays have been counted but only one element is playing, so the switch ended the first
    // station's audio rather than mixing the two.
    expect(report.played).toBe(2);
    expect(report.playing).toHaveLength(1);
    await expect.poll(() => mediaSessionMetadata(page)).toMatchObject({ title: MAR_AZUL.title });

    await page.goBack();
    await dashboard(page).getByText(ANDINA.card, { exact: true }).click();
    // The first station's screen must not take the audio still playing for its own, as that now
    // belongs to the second.
    await expectInactive(page);
  });

  test('a stream answering 404 shows the error notice, and play starts over', async ({ page }) => {
    await openStation(page, ANDINA.card);
    // Set up before Play, because opening a station requests no stream; the press makes the first
    // request.
    await routeToFault(page, ANDINA.path, '404');
    await playButton(page).click();
    await expect(page.getByText('An error has occurred while trying to set Audios Source...')).toBeVisible();
    await expect(playButton(page)).toBeVisible();
    await expect(ring(page)).toHaveAttribute('data-spinning', 'false');
    expect((await mediaReport(page)).playing).toHaveLength(0);

    // Takes the fault away, so the next press reaches the working stream and must recover without
    // the screen being reopened.
    await page.unrouteAll();
    await playStation(page);
  });

  test('a stream whose server sends no CORS headers still plays, without titles', async ({ page }) => {
    await openStation(page, ANDINA.card);
    await routeToFault(page, ANDINA.path, 'nocors');
    await playStation(page);
    // Real time in which titles would have arrived, were they readable; their absence cannot be
    // waited for.
    await page.waitForTimeout(4000);
    await expect(nowPlaying(page)).toHaveText('');
    expect(await mediaSessionMetadata(page)).toMatchObject({ title: ANDINA.title, artist: '' });
    // A plain element plays the stream URL itself rather than the player's media source.
    expect((await mediaReport(page)).playing[0]?.src).toMatch(new RegExp(`^http://[^/]+${ANDINA.path}$`));
  });

  test('a stream cut again and again is joined up each time, the audio playing on', async ({ page }) => {
    // The poll below may take 60 seconds on its own, so the whole test is given more than that.
    test.setTimeout(90_000);
    const requests: string[] = [];
    page.on('request', (request) => {
      // Compared with the end of the URL, which leaves the host and anything in front of the path
      // out of it.
      if (request.url().endsWith(ANDINA.path)) requests.push(request.url());
    });
    await openStation(page, ANDINA.card);
    await routeToFault(page, ANDINA.path, 'cut');
    await playStation(page);
    // Each connection carries about 3 s of audio before it is torn down; the reconnects come after
    // growing waits (a server that keeps dropping is not hammered).
    // A reconnect may hand over to a fresh element, whose time starts again: count the audio heard.
    let heard = 0;
    let last = 0;
    await expect
      .poll(async () => {
        const time = (await mediaReport(page)).playing[0]?.time ?? 0;
        // Adds the progress since the last reading, or the whole time when it has fallen back.
        // Readings of 2.0, 2.5 and 0.3 add 2.0, 0.5 and 0.3, giving 2.8 seconds heard.
        heard += time >= last ? time - last : time;
        last = time;
        return heard;
      }, { timeout: 60_000, intervals: [250] })
      .toBeGreaterThan(7);
    // At about 3 seconds a connection, two give only 6, so hearing more than 7 takes at least a
    // third.
    expect(requests.length).toBeGreaterThanOrEqual(3);
    await expect(radioPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('pause ends the connection, and play opens the stream again at its live moment', async ({ page }) => {
    let connections = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(ANDINA.path)) connections += 1;
    });
    await openStation(page, ANDINA.card);
    await playStation(page);
    expect(connections).toBe(1);
    await radioPage(page).getByRole('button', { name: 'Pause' }).click();
    await expectAudioStopped(page);
    // A pause keeps the sleep timer enabled, unlike Stop in the notification, which disables it.
    await expect(sleepTimer(page)).toBeEnabled();
    await playStation(page);
    // Exactly one more request: playing after a pause opens a new connection instead of carrying
    // on with the old one.
    expect(connections).toBe(2);
  });

  test('a sleep timer of a few seconds pauses playback', async ({ page }) => {
    await openStation(page, ANDINA.card);
    await playStation(page);
    await sleepTimer(page).click();
    // The player's button is also called "Sleep timer", so the lookup is limited to what lies
    // inside the sheet's presentation layer.
    const sheet = page.getByRole('presentation').getByLabel('Sleep timer');
    await expect(sheet.getByRole('listbox', { name: 'Seconds' })).toBeVisible();
    await sheet.getByRole('listbox', { name: 'Seconds' }).getByRole('option', { name: '3', exact: true }).click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toHaveCount(0);
    // While the timer runs, the remaining time replaces the button's name, so the button has to be
    // found by the pattern of the countdown.
    const countdown = radioPage(page).getByRole('button', { name: /min : \d+ sec/ });
    await expect(countdown).toHaveText('0 min : 3 sec');
    await expect(countdown).toHaveAccessibleName('Sleep timer, 0 min : 3 sec left');
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('0 min : 2 sec');
    // Two seconds are left here; running three passes the end with one to spare.
    await page.clock.runFor(3000);
    await expectAudioStopped(page);
    await expect(playButton(page)).toBeVisible();
    await expect(sleepTimer(page)).toBeEnabled();
  });

  test('the station list shows the stream and follows the screen', async ({ page }) => {
    await openStation(page, ANDINA.card);
    const toggle = radioPage(page).getByRole('button', { name: 'Station list' });
    const list = radioPage(page).getByRole('list', { name: 'Stations' });
    await expect(list).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(list.getByRole('button')).toHaveText([ANDINA.title]);
    // A press while the panel still grows lets it grow; once fully open, a press folds it.
    await expect(radioPage(page).getByTestId('station-list')).toHaveAttribute('data-phase', 'expanded');
    // With a single stream in the list there is nothing to step to in either direction.
    await expect(radioPage(page).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await expect(radioPage(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    await toggle.click();
    await expect(list).toBeHidden();
  });
});
