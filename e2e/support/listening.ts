import { expect, type Page, type TestInfo } from '@playwright/test';
import { installTimeline, longestSilence as silenceIn, pageNow, readTimeline } from './audioTimeline.mjs';
import { realServerPort, startCutProxy, startIcecast, startOddAnswers, startRelay, startSource } from './realServers/index.mjs';
import { openStation, radioPage, watchMedia } from './radio';

/** The station the listening tests play, and the Icecast mount its stream maps to under a stream origin. */
export const STATION = { card: 'Radio Sol FM', mount: '/http/stream.radio-sol-fm.example.net:8000/' };
export const PLAYER_ERROR = 'An error has occurred while trying to set Audios Source...';

export type Route = 'direct' | 'relay';

type Icecast = Awaited<ReturnType<typeof startIcecast>>;
type Source = ReturnType<typeof startSource>;
type CutProxy = Awaited<ReturnType<typeof startCutProxy>>;
type Relay = Awaited<ReturnType<typeof startRelay>>;

/**
 * A live station on real servers: Icecast fed by ffmpeg, titles changing every 3 s through the admin
 * endpoint, behind a proxy that counts and cuts connections; through the deployment's relay (nginx)
 * for `relay`. Ports come from the run's blocks (E2E_PORT, DEPLOY_PORT) by the worker's place.
 */
export interface LiveStation {
  readonly icecast: Icecast;
  readonly source: Source;
  readonly proxy: CutProxy;
  /** What the app opens with: where its stream origin points, and the origin it is served from. */
  readonly open: { readonly streamOrigin: string; readonly appOrigin: string | undefined };
  close(): Promise<void>;
}

const ports = (info: TestInfo) => ({
  icecast: realServerPort(Number(process.env.E2E_PORT ?? 4310), info.parallelIndex, 1, 1),
  relay: realServerPort(Number(process.env.DEPLOY_PORT ?? 4400), info.parallelIndex, 0, 1),
});

async function relayTo(info: TestInfo, upstream: string): Promise<Relay> {
  return startRelay({ port: ports(info).relay, dist: process.env.E2E_DIST ?? 'dist-e2e', upstream });
}

export async function startLiveStation(info: TestInfo, route: Route): Promise<LiveStation> {
  const icecast = await startIcecast({ port: ports(info).icecast });
  const source = startSource({ server: icecast, mount: STATION.mount });
  await source.start();
  const proxy = await startCutProxy({ target: { port: icecast.port } });
  let title = 0;
  const setTitle = () => icecast.setTitle(STATION.mount, `Artista ${++title} - Cancion ${title}`).catch(() => {});
  await setTitle();
  const titles = setInterval(setTitle, 3000);
  const relay = route === 'relay' ? await relayTo(info, proxy.origin) : undefined;
  return {
    icecast,
    source,
    proxy,
    open: relay ? { streamOrigin: '/relay', appOrigin: relay.origin } : { streamOrigin: proxy.origin, appOrigin: undefined },
    async close() {
      clearInterval(titles);
      await relay?.close();
      await proxy.close();
      await source.close();
      await icecast.close();
    },
  };
}

/** A server whose answers claim to be audio and are not (`/empty`, `/random`), reached by `route`. */
export async function startOddStation(info: TestInfo, route: Route, kind: '/empty' | '/random') {
  const odd = await startOddAnswers();
  const relay = route === 'relay' ? await relayTo(info, odd.url(kind)) : undefined;
  return {
    odd,
    open: relay ? { streamOrigin: '/relay', appOrigin: relay.origin } : { streamOrigin: odd.url(kind), appOrigin: undefined },
    async close() {
      await relay?.close();
      await odd.close();
    },
  };
}

/** Opens the station with its streams at `open.streamOrigin` and presses Play. */
export async function listen(page: Page, open: LiveStation['open']): Promise<void> {
  await watchMedia(page);
  await page.addInitScript(installTimeline);
  await openStation(page, STATION.card, {
    query: `streamOrigin=${encodeURIComponent(open.streamOrigin)}`,
    ...(open.appOrigin ? { origin: open.appOrigin } : {}),
  });
  await radioPage(page).getByRole('button', { name: 'Play' }).click();
}

declare global {
  interface Window {
    /** See audioTimeline.mjs. */
    __timeline?: [number, number, number][];
  }
}

export { pageNow };

/** The longest stretch in [from, to] (page times) in which the audio heard fell behind the clock, in ms. */
export async function longestSilence(page: Page, from: number, to: number): Promise<number> {
  return silenceIn(await readTimeline(page), from, to);
}

/** What the screen, the Media Session and the audio say at one moment. */
export interface Sample {
  readonly at: number;
  readonly button: 'Play' | 'Pause' | undefined;
  readonly spinning: boolean;
  readonly nowPlaying: string;
  readonly session: MediaSessionPlaybackState;
  readonly sessionArtist: string | undefined;
  /** The largest currentTime among the elements playing. */
  readonly audioTime: number;
  /** Which element that is (by the order the page first played them), -1 for none. */
  readonly audioElement: number;
  readonly notice: boolean;
}

export function sample(page: Page): Promise<Sample> {
  return page.evaluate((noticeText) => {
    const ring = document.querySelector('[aria-label="Radio page"] [data-spinning]');
    const label = ring?.parentElement?.querySelector('button[aria-label]')?.getAttribute('aria-label');
    const all = [...(window.__media ?? [])];
    const playing = all.filter((media) => !media.paused && media.readyState >= 2);
    const loudest = playing.reduce<HTMLMediaElement | undefined>((best, media) => (!best || media.currentTime > best.currentTime ? media : best), undefined);
    return {
      at: performance.now(),
      button: label === 'Play' || label === 'Pause' ? label : undefined,
      spinning: ring?.getAttribute('data-spinning') === 'true',
      nowPlaying: document.querySelector('[data-testid="now-playing-text"]')?.textContent ?? '',
      session: navigator.mediaSession.playbackState,
      sessionArtist: navigator.mediaSession.metadata?.artist,
      audioTime: loudest?.currentTime ?? 0,
      audioElement: loudest ? all.indexOf(loudest) : -1,
      notice: document.body.innerText.includes(noticeText),
    };
  }, PLAYER_ERROR);
}

/** Samples once a second for `seconds`, or until `until` holds for a sample. */
export async function sampleFor(page: Page, seconds: number, until: (sample: Sample) => boolean = () => false): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < seconds; i += 1) {
    const taken = await sample(page);
    samples.push(taken);
    if (until(taken)) break;
    await page.waitForTimeout(1000);
  }
  return samples;
}

/**
 * The screen, the Media Session and the audio must agree in every sample, allowing one sample for a
 * change to reach all of them: a still ring with Pause means the audio moved since the sample before;
 * audio that moved means Pause is shown; the Media Session says playing exactly while Pause is shown.
 */
export function disagreements(samples: readonly Sample[]): string[] {
  const found: string[] = [];
  const describe = (s: Sample) => `${s.button}${s.spinning ? ' (spinning)' : ''}, session ${s.session}, audio ${s.audioTime.toFixed(1)} s`;
  for (let i = 2; i < samples.length; i += 1) {
    const [before, previous, now] = [samples[i - 2]!, samples[i - 1]!, samples[i]!];
    // A reconnect may hand over to a fresh element, whose time starts again: what it has played counts.
    const moved = (a: Sample, b: Sample) => b.audioTime - (b.audioElement === a.audioElement ? a.audioTime : 0) > 0.2;
    const saysHeard = (s: Sample) => s.button === 'Pause' && !s.spinning;
    const at = `at ${((now.at - samples[0]!.at) / 1000).toFixed(0)} s`;
    if (saysHeard(previous) && saysHeard(now) && !moved(before, previous) && !moved(previous, now)) {
      found.push(`${at}: the screen says playing but the audio stands still (${describe(now)})`);
    }
    if (moved(before, previous) && moved(previous, now) && previous.button !== 'Pause' && now.button !== 'Pause') {
      found.push(`${at}: the audio plays but the screen offers Play (${describe(now)})`);
    }
    const sessionAgrees = (s: Sample) => (s.session === 'playing') === (s.button === 'Pause');
    if (!sessionAgrees(previous) && !sessionAgrees(now)) found.push(`${at}: the Media Session disagrees (${describe(now)})`);
  }
  return found;
}

/** Waits until the audio plays with the screen saying so. */
export async function expectPlaying(page: Page, timeout = 20_000): Promise<void> {
  let first: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await sample(page);
        first ??= now.audioTime;
        return now.audioTime - first > 1 && now.button === 'Pause' && !now.spinning && now.session === 'playing';
      },
      { timeout, intervals: [250] },
    )
    .toBe(true);
}
