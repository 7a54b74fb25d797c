import type { OpenEngine } from './engine';
import { browserNetwork } from './network';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioFacility } from './types';

type Engines = typeof import('./web/openWebStream');

/**
 * The web's audio. The stream libraries stay out of the first screen's bundle: opening a radio screen
 * loads them, and once they are loaded a play opens its stream without waiting for anything.
 */
export function webAudio(): AudioFacility {
  let loaded: Engines | undefined;
  let loading: Promise<Engines> | undefined;
  const load = () =>
    (loading ??= import('./web/openWebStream').then((engines) => (loaded = engines)).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const openEngine: OpenEngine = (uri, listener) => (loaded ? loaded.openWebStream(uri, listener) : load().then((engines) => engines.openWebStream(uri, listener)));
  return {
    createPlayer: () => new PlaylistPlayer({ openEngine, network: browserNetwork() }),
    preload: () => {
      load().catch(() => {});
    },
  };
}
