/*
 * Joins a dash.js player to an audio element whose output handling comes from `mediaOutput`,
 * adding only preparation and disposal.
 */
import { MediaPlayer } from 'dashjs';
import type { EngineListener, StreamEngine } from '../engine';
import { engineOnOutput, mediaOutput } from './mediaOutput';

/** A DASH manifest played through dash.js, which retries segment loads itself. */
export function dashEngine(uri: string, listener: EngineListener): StreamEngine {
  const audio = new Audio();
  const output = mediaOutput(audio, listener);
  const player = MediaPlayer().create();
  // Decides where an error goes: before the stream is initialized it rejects `prepare`, afterwards
  // that promise is settled and the listener is told of a drop.
  let prepared = false;
  return engineOnOutput(output, {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        player.on(MediaPlayer.events.STREAM_INITIALIZED, () => {
          prepared = true;
          resolve();
        });
        player.on(MediaPlayer.events.ERROR, (event) => {
          const reason = 'error' in event && event.error && typeof event.error === 'object' && 'message' in event.error ? String(event.error.message) : 'The DASH stream failed';
          if (prepared) listener.dropped(reason);
          else reject(new Error(reason));
        });
        // Called after both handlers are attached, so no event is missed; `false` turns autoplay
        // off.
        player.initialize(audio, uri, false);
      }),
    dispose() {
      player.destroy();
    },
  });
}
