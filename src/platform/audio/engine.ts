import type { IcyMetadata } from './types';

/** What an engine tells the player about the one stream it plays. */
export interface EngineListener {
  /** Playing was asked for but the output waits for data. */
  buffering(): void;
  /** The output plays, or could play at once. */
  ready(): void;
  /** A finite stream reached its end. */
  ended(): void;
  /** A stream that had opened stopped delivering (a drop, a cut, an error while playing): the player reconnects. */
  dropped(reason: string): void;
  /** The engine reconnected by itself as often as it may and gave up: the stream is gone. */
  failed(reason: string): void;
  metadata(metadata: IcyMetadata): void;
  /** The browser refused to start the output. */
  outputRefused(reason: string): void;
}

/** Plays one stream URL. The player creates one engine per opening and disposes it afterwards. */
export interface StreamEngine {
  /** Opens the stream far enough to know that it plays; rejects with the reason when it cannot. */
  prepare(): Promise<void>;
  setPlaying(playing: boolean): void;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  seek(position: number): void;
  dispose(): void;
}

/**
 * Makes the engine for a stream; synchronously when nothing has to be loaded or resolved first, so that
 * a play started by a tap opens the connection within that tap.
 */
export type OpenEngine = (uri: string, listener: EngineListener) => StreamEngine | Promise<StreamEngine>;
