import { SLOW_START_WITHIN_MS, type EngineListener, type StreamEngine } from '../engine';
import { firstAudioWatch, type FirstAudioWatch } from '../firstAudioWatch';
import { listen } from './domEvents';
import { describeMediaError, engineOnOutput, mediaOutput } from './mediaOutput';

const NOTHING_PLAYS = 'The stream sent nothing that plays';
/**
 * An element tells nothing of the bytes it gets while it probes a stream, not even progress (Chromium
 * probes an MP3 at 128 kbit/s behind a 64 KB burst for about 4.5 s): so silence counts only after this long.
 */
const ELEMENT_LIMITS = { quietMs: 8000, ceilingMs: SLOW_START_WITHIN_MS };

/**
 * A stream played by a plain audio element: what the browser plays by itself (its own HLS), and
 * progressive streams whose server does not let the page read them, or that Media Source does not
 * decode; `live` for those.
 */
export function elementEngine(uri: string, listener: EngineListener, { live = false } = {}): StreamEngine {
  const audio = new Audio();
  audio.preload = 'auto';
  const output = mediaOutput(audio, listener, { live });
  let prepared = false;
  let watch: FirstAudioWatch | undefined;
  let unlistenPrepare = () => {};
  const unlistenErrors = listen(audio, {
    error: () => {
      if (prepared) listener.dropped(describeMediaError(audio.error));
    },
  });
  return engineOnOutput(output, {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        const settle = (outcome: () => void) => {
          unlistenPrepare();
          watch?.stop();
          outcome();
        };
        const judged = firstAudioWatch(() => settle(() => reject(new Error(NOTHING_PLAYS))), ELEMENT_LIMITS);
        watch = judged;
        unlistenPrepare = listen(audio, {
          canplay: () =>
            settle(() => {
              prepared = true;
              resolve();
            }),
          error: () => settle(() => reject(new Error(describeMediaError(audio.error)))),
          // The element shows nothing of the answer until it can decode it (noise is never decoded),
          // at most that bytes keep arriving...
          loadstart: () => judged.started(),
          progress: () => judged.progressed(),
          // ...and once it has decoded the stream's first frames, it is audio: a live stream may take
          // its time to buffer enough (within the player's prepare time-out).
          loadedmetadata: () => judged.stop(),
          // The answer ended before anything played: a live stream has nothing to give.
          durationchange: () => {
            if (live && Number.isFinite(audio.duration) && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) {
              settle(() => reject(new Error(NOTHING_PLAYS)));
            }
          },
        });
        audio.src = uri;
        audio.load();
      }),
    dispose() {
      watch?.stop();
      unlistenPrepare();
      unlistenErrors();
    },
  });
}
