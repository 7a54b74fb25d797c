import { afterFirstScreen } from '../loading/afterFirstScreen';
import type { AudioFacility } from './types';

/**
 * The web's audio, all of it off the first screen's bundle: the players' code comes once the first
 * screen is idle, the stream libraries with `preload` (a radio screen opening); the first play waits
 * for whatever has not come yet.
 */
export function webAudio(): AudioFacility {
  const players = afterFirstScreen(() => import('./webPlayers').then((module) => module.webPlayers()));
  return {
    players,
    preload: () => {
      players().then(
        (loaded) => loaded.preloadEngines(),
        () => {},
      );
    },
  };
}
