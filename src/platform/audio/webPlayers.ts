import type { OpenEngine } from './engine';
import { browserNetwork } from './network';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioPlayers } from './types';

/** Players over the browser's audio, opening their streams with `openEngine`. */
export function webPlayers(openEngine: OpenEngine): AudioPlayers {
  return { createPlayer: () => new PlaylistPlayer({ openEngine, network: browserNetwork() }) };
}
