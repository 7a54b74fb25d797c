/*
 * Plays an HLS manifest by letting hls.js feed an audio element, whose output handles the playback
 * controls. Opening counts as done once the manifest is parsed, which does not yet prove that
 * audio plays.
 */
import Hls from 'hls.js';
import type { EngineListener, StreamEngine } from '../engine';
import { hlsLoadPolicies } from './hlsLoadPolicies';
import { engineOnOutput, mediaOutput } from './mediaOutput';

/** An HLS manifest played through hls.js (browsers without their own HLS); hls.js retries loads itself, briefly. */
export function hlsEngine(uri: string, listener: EngineListener): StreamEngine {
  if (!Hls.isSupported()) throw new Error('This browser cannot play HLS streams');
  const audio = new Audio();
  const output = mediaOutput(audio, listener);
  const hls = new Hls(hlsLoadPolicies());
  let prepared = false;
  return engineOnOutput(output, {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        hls.once(Hls.Events.MANIFEST_PARSED, () => {
          prepared = true;
          resolve();
        });
        hls.on(Hls.Events.ERROR, (_, data) => {
          // Non-fatal errors are left to hls.js, which carries on by itself.
          if (!data.fatal) return;
          const reason = data.error?.message ?? data.details;
          // Once the promise has resolved, a rejection would go unnoticed, so later failures go to
          // the listener.
          if (prepared) listener.dropped(reason);
          else reject(new Error(reason));
        });
        hls.attachMedia(audio);
        hls.loadSource(uri);
      }),
    dispose() {
      // Runs before the output's release, so hls.js lets go of the element before its source is
      // removed.
      hls.destroy();
    },
  });
}
