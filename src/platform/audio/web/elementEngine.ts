import type { EngineListener, StreamEngine } from '../engine';
import { listen } from './domEvents';
import { describeMediaError, engineOnOutput, mediaOutput } from './mediaOutput';

/**
 * A stream played by a plain audio element: what the browser plays by itself (its own HLS), and
 * progressive streams whose server does not let the page read them (no titles then).
 */
export function elementEngine(uri: string, listener: EngineListener): StreamEngine {
  const audio = new Audio();
  audio.preload = 'auto';
  const output = mediaOutput(audio, listener);
  let prepared = false;
  let unlistenPrepare = () => {};
  const unlistenErrors = listen(audio, {
    error: () => {
      if (prepared) listener.dropped(describeMediaError(audio.error));
    },
  });
  return engineOnOutput(output, {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        unlistenPrepare = listen(audio, {
          canplay: () => {
            unlistenPrepare();
            prepared = true;
            resolve();
          },
          error: () => {
            unlistenPrepare();
            reject(new Error(describeMediaError(audio.error)));
          },
        });
        audio.src = uri;
        audio.load();
      }),
    dispose() {
      unlistenPrepare();
      unlistenErrors();
    },
  });
}
