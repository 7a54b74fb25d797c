import { FIRST_AUDIO_WITHIN_MS, type EngineListener, type StreamEngine } from '../engine';
import { listen } from './domEvents';
import { describeMediaError, engineOnOutput, mediaOutput } from './mediaOutput';

/**
 * A stream played by a plain audio element: what the browser plays by itself (its own HLS), and
 * progressive streams whose server does not let the page read them (no titles then); `live` for those.
 */
export function elementEngine(uri: string, listener: EngineListener, { live = false } = {}): StreamEngine {
  const audio = new Audio();
  audio.preload = 'auto';
  const output = mediaOutput(audio, listener, { live });
  let prepared = false;
  let firstAudioTimer: ReturnType<typeof setTimeout> | undefined;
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
          clearTimeout(firstAudioTimer);
          outcome();
        };
        unlistenPrepare = listen(audio, {
          canplay: () =>
            settle(() => {
              prepared = true;
              resolve();
            }),
          error: () => settle(() => reject(new Error(describeMediaError(audio.error)))),
          // The element shows nothing of the answer until it can decode it (noise is never decoded)...
          loadstart: () => {
            firstAudioTimer ??= setTimeout(() => settle(() => reject(new Error('The stream sent nothing that plays'))), FIRST_AUDIO_WITHIN_MS);
          },
          // ...and once it has decoded the stream's first frames, it is audio: a live stream may take
          // its time to buffer enough (within the player's prepare time-out).
          loadedmetadata: () => clearTimeout(firstAudioTimer),
          // The answer ended before anything played: a live stream has nothing to give.
          durationchange: () => {
            if (live && Number.isFinite(audio.duration) && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) {
              settle(() => reject(new Error('The stream sent nothing that plays')));
            }
          },
        });
        audio.src = uri;
        audio.load();
      }),
    dispose() {
      clearTimeout(firstAudioTimer);
      unlistenPrepare();
      unlistenErrors();
    },
  });
}
