import { afterFirstScreen } from '../loading/afterFirstScreen';
import { loadOnce } from '../loading/loadOnce';
import type { AudioFacility } from './types';

/**
 * The web's audio, all of it off the first screen's bundle: the players' code comes once the first
 * screen is idle, the stream libraries with `preload` (a radio screen opening), both at once there;
 * the first play waits for whatever has not come yet.
 */
export function webAudio(): AudioFacility {
  const engines = loadOnce(() => import('./web/openWebStream'));
  const players = afterFirstScreen(() => import('./webPlayers').then((module) => module.webPlayers(engines)));
  return {
    players,
    preload: () => {
      players().catch(() => {});
      engines().catch(() => {});
    },
  };
}
