import { createContext, useContext } from 'react';
import type { AudioHandlerSlot } from './AudioHandlerSlot';
import type { PlaybackOwner } from './PlaybackOwner';

/** What lives as long as the app and every radio screen shares: the owner and the handler slot. */
export interface RadioPlayback {
  readonly owner: PlaybackOwner;
  readonly slot: AudioHandlerSlot;
}

export const PlaybackContext = createContext<RadioPlayback | null>(null);

export function useRadioPlayback(): RadioPlayback {
  const playback = useContext(PlaybackContext);
  if (!playback) throw new Error('useRadioPlayback outside the app root');
  return playback;
}
