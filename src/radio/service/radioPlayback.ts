import { AudioHandlerSlot } from './AudioHandlerSlot';
import { NowPlayingObserver } from './NowPlayingObserver';
import type { RadioPlayback } from './PlaybackContext';
import { PlaybackOwner } from './PlaybackOwner';

/** The app's playback owner and handler slot, with the navigator observer that keeps the owner current. */
export function createRadioPlayback(): RadioPlayback & { readonly nowPlaying: NowPlayingObserver } {
  const owner = new PlaybackOwner();
  return { owner, slot: new AudioHandlerSlot(), nowPlaying: new NowPlayingObserver(owner) };
}
