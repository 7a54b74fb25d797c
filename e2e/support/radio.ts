import { expect, type Page, type Route } from '@playwright/test';
import { dashboard, openDashboard, type OpenOptions } from './app';

declare global {
  interface Window {
    /** Every media element the page asked to play. */
    __media?: Set<HTMLMediaElement>;
  }
}

/** Notes every media element the page plays, to ask it whether audio really flows. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = new Set<HTMLMediaElement>();
    window.__media = media;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      media.add(this);
      return play.call(this);
    };
  });
}

export interface MediaReport {
  readonly played: number;
  /** Elements playing a stream (not paused, past the start). */
  readonly playing: { readonly time: number; readonly src: string }[];
}

export function mediaReport(page: Page): Promise<MediaReport> {
  return page.evaluate(() => {
    const all = [...(window.__media ?? [])];
    return {
      played: all.length,
      playing: all
        .filter((media) => !media.paused && media.readyState >= 2 && !media.src.startsWith('data:'))
        .map((media) => ({ time: media.currentTime, src: media.src })),
    };
  });
}

/** Waits until one element plays and its time moves on by a second. */
export async function expectAudioFlowing(page: Page): Promise<void> {
  let start = -1;
  await expect
    .poll(async () => {
      const [first] = (await mediaReport(page)).playing;
      if (!first) return false;
      if (start < 0) start = first.time;
      return first.time - start >= 1;
    }, { timeout: 15_000, intervals: [250] })
    .toBe(true);
}

export async function expectAudioStopped(page: Page): Promise<void> {
  await expect.poll(async () => (await mediaReport(page)).playing.length, { timeout: 10_000 }).toBe(0);
}

export const radioPage = (page: Page) => page.getByRole('region', { name: 'Radio page' });
export const notificationPanel = (page: Page) => page.getByRole('region', { name: 'Media notification' });

/** Opens the dashboard and then the station behind the card. */
export async function openStation(page: Page, title: string, options: OpenOptions = {}): Promise<void> {
  await openDashboard(page, options);
  const card = dashboard(page).getByText(title, { exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(radioPage(page).getByRole('button', { name: 'Play' })).toBeVisible();
}

/** Sends the station's stream requests to a fault mode of the demo broadcast. */
export async function routeToFault(page: Page, streamPath: string, mode: string): Promise<void> {
  await page.route(`**${streamPath}*`, (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/_fault/')) return route.continue();
    return route.continue({ url: `${url.origin}/_fault/${mode}${url.pathname}${url.search}` });
  });
}

export async function mediaSessionMetadata(page: Page): Promise<{ title: string; artist: string; artwork: string } | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? { title: metadata.title, artist: metadata.artist, artwork: metadata.artwork[0]?.src ?? '' } : null;
  });
}
