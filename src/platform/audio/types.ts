import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the playlist: what to open and the caller's record it stands for. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** Published on every change of what the player does; durations and positions in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Absent for live streams. */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly currentIndex: number | undefined;
}

export interface IcyInfo {
  readonly title: string | undefined;
  readonly url: string | undefined;
}

/** The stream's icy-* response headers, as far as the stream's server lets the app read them. */
export interface IcyHeaders {
  readonly bitrate: number | undefined;
  readonly genre: string | undefined;
  readonly name: string | undefined;
  readonly metadataInterval: number | undefined;
  readonly url: string | undefined;
  readonly isPublic: boolean | undefined;
}

export interface IcyMetadata {
  readonly info: IcyInfo | undefined;
  readonly headers: IcyHeaders | undefined;
}

export type AudioPlayerError =
  /** A source could not be opened or stopped playing for good (after the reconnects). */
  | { readonly kind: 'platform'; readonly message: string; readonly index: number | undefined }
  /** The browser refused to start the output (autoplay rules); the player is paused. */
  | { readonly kind: 'outputRefused'; readonly message: string };

/**
 * A player over a concatenating playlist. Sources are prepared lazily: only the current one is opened,
 * when it becomes current. Every `…Stream` keeps its latest value for new subscribers, except `errorStream`.
 */
export interface AudioPlayer<T> {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playingStream: Observable<boolean>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly icyMetadataStream: Observable<IcyMetadata | undefined>;
  /** The sources in playlist order. */
  readonly sequenceStream: Observable<readonly AudioSource<T>[]>;
  readonly errorStream: Observable<AudioPlayerError>;

  readonly playing: boolean;
  readonly currentIndex: number | undefined;
  readonly sequence: readonly AudioSource<T>[];
  readonly shuffleModeEnabled: boolean;
  /** A random order of the playlist's indices, used when shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;

  /** Replaces the playlist and opens the source at `initialIndex`; rejects when that source cannot be opened. */
  setAudioSources(sources: readonly AudioSource<T>[], initialIndex: number): Promise<void>;
  addSource(source: AudioSource<T>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Asks for output; the player starts as soon as the current source is ready. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Closes the current source; the player is idle until it plays again. */
  stop(): Promise<void>;
  /** Seeks within the entry at `index` (the current one when absent), opening it when it is another. */
  seek(position: number, index?: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioPlayers {
  createPlayer<T>(): AudioPlayer<T>;
}

export interface AudioFacility {
  /**
   * The players: at once when their code is in, so that a tap can open its stream within the tap; else
   * once it has come (the first call fetches it, and a failed fetch is tried again by the next).
   */
  players(): AudioPlayers | Promise<AudioPlayers>;
  /** Fetches the players and what opening a stream needs ahead of the first play, so that play starts without those waits. */
  preload(): void;
}
