import { createContext, useContext } from 'react';
import type { SplashDelays } from './splashDelays';

/** No server durations: the splash keeps its own delay. */
export const noSplashDelays: SplashDelays = { subscribe: () => () => undefined };

export const SplashDelaysContext = createContext<SplashDelays>(noSplashDelays);

export function useSplashDelays(): SplashDelays {
  return useContext(SplashDelaysContext);
}
