/*
 * Turns what the audio player reports into the state the media notification shows. Each player
 * event yields a complete new state, built partly from the event and partly from the player's
 * current values. The idle constant serves until a first event arrives, and a stop derives its
 * state from the last one published.
 */
import type { AudioPlayer, LoopMode, PlaybackEvent } from '@/platform/audio/types';
import type { MediaControl, MediaPlaybackState } from '@/platform/media/types';

export const CONTROLS = {
  previous: { action: 'skipToPrevious', label: 'Previous' },
  play: { action: 'play', label: 'Play' },
  pause: { action: 'pause', label: 'Pause' },
  stop: { action: 'stop', label: 'Stop' },
  next: { action: 'skipToNext', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

const REPEAT: Readonly<Record<LoopMode, MediaPlaybackState['repeatMode']>> = { off: 'none', one: 'one', all: 'all' };

/**
 * Only the second slot depends on playing, so the compact indices 0, 1 and 3 keep pointing at
 * previous, play or pause, and next, with stop left out.
 */
const controls = (playing: boolean) => [CONTROLS.previous, playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.next];

export const IDLE_PLAYBACK_STATE: MediaPlaybackState = {
  controls: controls(false),
  compactControlIndices: [0, 1, 3],
  systemActions: ['seek'],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
};

/** The state published for the notification on a player event. */
export function playbackStateOf(event: PlaybackEvent, player: AudioPlayer<unknown>): MediaPlaybackState {
  return {
    controls: controls(player.playing),
    compactControlIndices: [0, 1, 3],
    systemActions: ['seek'],
    processingState: event.processingState,
    repeatMode: REPEAT[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    playing: player.playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition,
    speed: player.speed,
    queueIndex: event.currentIndex,
  };
}

/** The state after the player stopped: idle, not playing. */
export function stoppedState(state: MediaPlaybackState): MediaPlaybackState {
  // Position, speed, modes and queue index carry over from the given state.
  return { ...state, controls: controls(false), processingState: 'idle', playing: false };
}
