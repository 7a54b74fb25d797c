// When audio was heard, from the media elements' own time: every element the page plays is noted with
// its currentTime at each time update and start, and every 50 ms in between (so that the last moments
// of an element that is let go are not lost). Shared by the browser tests and the benchmarks.

/** Runs in the page (addInitScript): fills window.__timeline with [page time ms, element number, currentTime s]. */
export function installTimeline() {
  const timeline = [];
  window.__timeline = timeline;
  const watched = new Map();
  const note = (media) => timeline.push([performance.now(), watched.get(media), media.currentTime]);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.set(this, watched.size);
      for (const type of ['playing', 'timeupdate', 'pause', 'waiting']) this.addEventListener(type, () => note(this));
    }
    return play.call(this);
  };
  setInterval(() => {
    for (const media of watched.keys()) if (!media.paused && media.src) note(media);
  }, 50);
}

/** @param {import('@playwright/test').Page} page */
export const readTimeline = (page) => page.evaluate(() => window.__timeline ?? []);

/** @param {import('@playwright/test').Page} page */
export const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * The longest stretch within [from, to] (page times, ms) in which the audio heard fell behind the
 * clock: the media time played by all elements together against the time passed. Milliseconds.
 * @param {readonly (readonly [number, number, number])[]} timeline
 */
export function longestSilence(timeline, from, to) {
  let worst = 0;
  let lowestDeficit = Infinity;
  for (const { at, played } of heardAlong(timeline, from, to)) {
    const deficit = at - from - played;
    lowestDeficit = Math.min(lowestDeficit, deficit);
    worst = Math.max(worst, deficit - lowestDeficit);
  }
  return worst;
}

/** The media time heard by all elements together in [from, to], in ms. */
export function heardWithin(timeline, from = -Infinity, to = Infinity) {
  return heardAlong(timeline, from, to).at(-1)?.played ?? 0;
}

/** At each reading in [from, to], the media time heard since `from`, in ms. */
function heardAlong(timeline, from, to) {
  const last = new Map();
  const along = [];
  let played = 0;
  for (const [at, element, time] of timeline) {
    if (at < from || at > to) continue;
    const before = last.get(element);
    last.set(element, time);
    // A jump back (a new stream on the same element) or far ahead (a seek) is not audio heard.
    if (before !== undefined && time > before && time - before < 2) played += (time - before) * 1000;
    along.push({ at, played });
  }
  return along;
}
