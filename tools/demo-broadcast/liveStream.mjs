// One listener's connection to a station: a burst of the last few seconds, then whole frames in step
// with the station's clock, so every listener of a station hears the same moment of the loop.
import { createIcyInserter } from './icyMetadata.mjs';

// A listener that stops reading for longer than this is moved back to the live moment.
const MAX_LAG_MS = 10_000;

/**
 * Returns `pump(now)`, which sends whatever is due at wall-clock `now`; call it often.
 * With `cutAfterMs` the connection is torn down in the middle of a frame once that much audio has gone out.
 */
export function createLiveStream({ res, loop, clockOffsetMs, burstMs, metaint, streamUrl, titleAt, cutAfterMs }) {
  const { frames, frameMs } = loop;
  const liveFrame = (now) => Math.floor((now + clockOffsetMs) / frameMs);
  const frame = (n) => frames[n % frames.length];
  const burstFrames = Math.round(burstMs / frameMs);
  const maxLagFrames = burstFrames + Math.round(MAX_LAG_MS / frameMs);
  const cutAfterFrames = cutAfterMs === undefined ? Infinity : Math.ceil(cutAfterMs / frameMs);
  const insert = createIcyInserter(metaint, streamUrl);
  let next = liveFrame(Date.now()) - burstFrames;
  let sentFrames = 0;
  let blocked = false;
  let finished = false;
  res.on('drain', () => {
    blocked = false;
  });

  return (now) => {
    if (blocked || finished || res.destroyed) return;
    const live = liveFrame(now);
    if (live - next > maxLagFrames) next = live - burstFrames;
    const pieces = [];
    for (; next <= live && sentFrames < cutAfterFrames; next += 1, sentFrames += 1) {
      pieces.push(...insert(frame(next), titleAt(next * frameMs)));
    }
    if (sentFrames >= cutAfterFrames) {
      const half = frame(next).subarray(0, frame(next).length >> 1);
      pieces.push(...insert(half, titleAt(next * frameMs)));
      finished = true;
      res.write(Buffer.concat(pieces), () => res.destroy());
      return;
    }
    if (pieces.length > 0) blocked = !res.write(Buffer.concat(pieces));
  };
}
