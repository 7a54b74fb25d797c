import type { IcyMetadata } from './types';

/**
 * An answer that brings nothing playable (an empty body, noise, a page sent as audio) fails after this
 * long without progress: from the answer where the engine sees it, else from the request.
 */
export const FIRST_AUDIO_WITHIN_MS = 3000;
/** A stream whose bytes keep arriving may take this long to start (a fast stream behind a small burst). */
export const SLOW_START_WITHIN_MS = 15_000;

/** What an engine tells the player about the one stream it plays. */
export interface EngineListener {
  /** Playing was asked for but the output waits for data. */
  buffering(): void;
  /** The output plays, or could play at once. */
  ready(): void;
  /** A finite stream reached its end. */
  ended(): void;
  /**
   * The stream's connection closed or broke (a live stream never ends by itself). The engine plays on
   * what it has buffered while the player opens a new connection beside it and hands over to that.
   */
  dropped(reason: string): void;
  /**
   * For engines that reconnect in place (keeping their buffer): asks the player's reconnect policy
   * whether to try again. Resolves true once the attempt may go (after the policy's wait, and once
   * online), false when the stream is given up; the player has then already failed it.
   */
  retry(reason: string): Promise<boolean>;
  metadata(metadata: IcyMetadata): void;
  /** The browser refused to start the output. */
  outputRefused(reason: string): void;
}

/** Plays one stream URL. The player creates one engine per opening and disposes it afterwards. */
export interface StreamEngine {
  /** Opens the stream far enough to know that it plays; rejects with the reason when it cannot. */
  prepare(): Promise<void>;
  setPlaying(playing: boolean): void;
  /** Where the output is in the stream; it advances only while audio is heard. */
  readonly position: number;
  readonly bufferedPosition: number;
  /** Absent for live streams. */
  readonly duration: number | undefined;
  seek(position: number): void;
  dispose(): void;
}

/**
 * Makes the engine for a stream; synchronously when nothing has to be loaded or resolved first, so that
 * a play started by a tap opens the connection within that tap.
 */
export type OpenEngine = (uri: string, listener: EngineListener) => StreamEngine | Promise<StreamEngine>;
