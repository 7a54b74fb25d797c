import type { ProcessingState } from '@/platform/audio/types';
import { sameEntries, sameEntry, type MediaEntry } from '../catalogue/MediaEntry';
import { NO_MESSAGE, sameMessage, type PlayerMessage } from '../catalogue/PlayerMessage';
import type { TracksStatus } from '../catalogue/TracksStatus';

export type PlayerStatus = 'initial' | 'error';

/** What one radio screen draws. Entries compare by id; the current entry's now-playing text counts too. */
export interface RadioPlayerState {
  readonly tracks: readonly MediaEntry[];
  readonly tracksStatus: TracksStatus;
  readonly message: PlayerMessage;
  /** The entry chosen on the screen; while the screen is active it follows the service. */
  readonly selectedTrack: MediaEntry | undefined;
  readonly selectedIndex: number;
  /** The entries loaded in the service; meaningful while the screen is active. */
  readonly queue: readonly MediaEntry[];
  readonly currentEntry: MediaEntry | undefined;
  readonly currentIndex: number;
  readonly processingState: ProcessingState;
  readonly isPlaying: boolean;
  /** This screen's route is the playback owner. */
  readonly isActive: boolean;
  readonly status: PlayerStatus;
}

export const INITIAL_RADIO_PLAYER_STATE: RadioPlayerState = {
  tracks: [],
  tracksStatus: 'initial',
  message: NO_MESSAGE,
  selectedTrack: undefined,
  selectedIndex: 0,
  queue: [],
  currentEntry: undefined,
  currentIndex: 0,
  processingState: 'idle',
  isPlaying: false,
  isActive: false,
  status: 'initial',
};

export function sameRadioPlayerState(a: RadioPlayerState, b: RadioPlayerState): boolean {
  return (
    sameEntries(a.tracks, b.tracks) &&
    a.tracksStatus === b.tracksStatus &&
    sameMessage(a.message, b.message) &&
    sameEntry(a.selectedTrack, b.selectedTrack) &&
    a.selectedIndex === b.selectedIndex &&
    sameEntries(a.queue, b.queue) &&
    sameEntry(a.currentEntry, b.currentEntry) &&
    a.currentEntry?.subtitleOverride === b.currentEntry?.subtitleOverride &&
    a.currentIndex === b.currentIndex &&
    a.processingState === b.processingState &&
    a.isPlaying === b.isPlaying &&
    a.isActive === b.isActive &&
    a.status === b.status
  );
}
