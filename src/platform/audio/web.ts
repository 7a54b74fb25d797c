import { afterFirstScreen } from '../loading/afterFirstScreen';
import { loadOnce } from '../loading/loadOnce';
import type { OpenEngine } from './engine';
import type { AudioFacility, AudioPlayers } from './types';

type Engines = typeof import('./web/openWebStream');

/**
 * The web's audio, all of it off the first screen's bundle: the players' code comes once the first
 * screen is idle, the stream libraries with `preload` (a radio screen opening), both at once there;
 * the first play waits for whatever has not come yet, and once both are in, a play opens its stream
 * within the call that asks for it.
 */
export function webAudio(): AudioFacility {
  let loaded: Engines | undefined;
  const engines = loadOnce(() => import('./web/openWebStream').then((module) => (loaded = module)));
  const openEngine: OpenEngine = (uri, listener) => (loaded ? loaded.openWebStream(uri, listener) : engines().then((module) => module.openWebStream(uri, listener)));
  let made: AudioPlayers | undefined;
  const players = afterFirstScreen(() => import('./webPlayers').then((module) => (made = module.webPlayers(openEngine))));
  return {
    players: () => made ?? players(),
    preload: () => {
      players().catch(() => {});
      engines().catch(() => {});
    },
  };
}
