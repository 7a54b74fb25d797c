import { loadOnce } from '../loading/loadOnce';
import type { OpenEngine } from './engine';
import { browserNetwork } from './network';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioPlayers } from './types';

type Engines = typeof import('./web/openWebStream');

export interface WebPlayers extends AudioPlayers {
  /** Fetches the stream libraries ahead of the first play. */
  preloadEngines(): void;
}

/** Players over the browser's audio; once the stream libraries are in, a play opens its stream without waiting. */
export function webPlayers(): WebPlayers {
  let loaded: Engines | undefined;
  const engines = loadOnce(() => import('./web/openWebStream').then((module) => (loaded = module)));
  const openEngine: OpenEngine = (uri, listener) => (loaded ? loaded.openWebStream(uri, listener) : engines().then((module) => module.openWebStream(uri, listener)));
  return {
    createPlayer: () => new PlaylistPlayer({ openEngine, network: browserNetwork() }),
    preloadEngines: () => {
      engines().catch(() => {});
    },
  };
}
