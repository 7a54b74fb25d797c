import type { Observable } from 'rxjs';
import type { ProcessingState } from '../audio/types';

/** How the background media service and its notification are set up; handed over at every start. */
export interface AudioServiceSettings {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | undefined;
  /** 0xAARRGGBB, or none. */
  readonly notificationColor: number | undefined;
  /** A resource name such as "mipmap/ic_launcher". */
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while the service is in the foreground. */
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | undefined;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

/** What the handler publishes for the notification and the lock screen; times in milliseconds. */
export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly compactControlIndices: readonly number[];
  readonly systemActions: readonly 'seek'[];
  readonly processingState: ProcessingState;
  readonly repeatMode: 'none' | 'one' | 'all';
  readonly shuffleMode: 'none' | 'all';
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
}

/** The item the notification shows. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  /** A URI such as "file:///…/music.png". */
  readonly artworkUri?: string;
  readonly titleOverride?: string;
  readonly subtitleOverride?: string;
}

/** The object the media service talks to: the notification's buttons call its commands. */
export interface MediaHandler {
  readonly playbackState: Observable<MediaPlaybackState>;
  readonly mediaItem: Observable<MediaItem | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipNext(): Promise<void>;
  skipPrevious(): Promise<void>;
}

export interface MediaService {
  /**
   * Configures the service, builds the handler and binds the notification to it; starting again
   * replaces the configuration and the handler. Rejects when the builder throws.
   */
  start<H extends MediaHandler>(settings: AudioServiceSettings, build: () => H): Promise<H>;
  /** Fetches what starting needs ahead of the first play, so that play starts without that wait. */
  preload(): void;
}
