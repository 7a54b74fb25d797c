import { type EngineListener, type StreamEngine } from '../engine';
import { firstAudioWatch, type FirstAudioWatch } from '../firstAudioWatch';
import { sniffAudio } from './audioSniff';
import { listen } from './domEvents';
import { describeMediaError, engineOnOutput, mediaOutput } from './mediaOutput';

const NOTHING_PLAYS = 'The stream sent nothing that plays';

/**
 * A stream played by a plain audio element: what the browser plays by itself (its own HLS), and
 * progressive streams whose server does not let the page read them with titles; `live` for those.
 * `sniff`: the start of the stream is read beside the element where the server allows it, so that
 * noise fails fast while real audio behind a small burst gets the time it needs to start.
 */
export function elementEngine(uri: string, listener: EngineListener, { live = false, sniff = false } = {}): StreamEngine {
  const audio = new Audio();
  audio.preload = 'auto';
  const output = mediaOutput(audio, listener, { live });
  const sniffing = new AbortController();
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
          sniffing.abort();
          outcome();
        };
        const judged = firstAudioWatch(() => settle(() => reject(new Error(NOTHING_PLAYS))));
        watch = judged;
        unlistenPrepare = listen(audio, {
          canplay: () =>
            settle(() => {
              prepared = true;
              resolve();
            }),
          error: () => settle(() => reject(new Error(describeMediaError(audio.error)))),
          // The element shows nothing of the answer until it can decode it (noise is never decoded),
          // only that bytes keep arriving...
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
        if (sniff) {
          void sniffAudio(uri, sniffing.signal).then((verdict) => {
            if (verdict === 'audio') judged.audible();
            else if (verdict === 'notAudio') judged.notAudio();
          });
        }
      }),
    dispose() {
      watch?.stop();
      sniffing.abort();
      unlistenPrepare();
      unlistenErrors();
    },
  });
}
