import type { OpenEngine } from './engine';
import { browserNetwork } from './network';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioPlayers } from './types';

export type Engines = typeof import('./web/openWebStream');

/** Players over the browser's audio; once the stream libraries (`engines`) are in, a play opens its stream without waiting. */
export function webPlayers(engines: () => Promise<Engines>): AudioPlayers {
  let loaded: Engines | undefined;
  const openEngine: OpenEngine = (uri, listener) =>
    loaded
      ? loaded.openWebStream(uri, listener)
      : engines().then((module) => {
          loaded = module;
          return module.openWebStream(uri, listener);
        });
  return { createPlayer: () => new PlaylistPlayer({ openEngine, network: browserNetwork() }) };
}
