import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioFacility } from './types';

// The stream libraries stay out of the first screen's bundle; opening a radio screen loads them.
const loadEngines = () => import('./web/openWebStream');

export function webAudio(): AudioFacility {
  return {
    createPlayer: () =>
      new PlaylistPlayer({
        openEngine: async (uri, listener) => (await loadEngines()).openWebStream(uri, listener),
      }),
    preload: () => void loadEngines(),
  };
}
