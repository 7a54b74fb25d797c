import { BehaviorSubject, distinctUntilChanged, map, Subject } from 'rxjs';
import type { EngineListener, OpenEngine, StreamEngine } from './engine';
import { ALWAYS_ONLINE, type NetworkStatus } from './network';
import { PlaylistOrder } from './playlistOrder';
import { ProgressWatch, STALL_GRACE_MS } from './progressWatch';
import { ReconnectPolicy, type ReconnectPolicySettings } from './reconnectPolicy';
import { ReconnectSupervisor } from './reconnectSupervisor';
import type { AudioPlayer, AudioPlayerError, AudioSource, IcyMetadata, LoopMode, PlaybackEvent, ProcessingState } from './types';

export interface PlaylistPlayerOptions {
  readonly openEngine: OpenEngine;
  /** How long a stream may take to open before it counts as failed. */
  readonly prepareTimeoutMs?: number;
  /** When a dropped stream is tried again, and when it is given up. */
  readonly reconnectPolicy?: ReconnectPolicySettings;
  /** Reconnects wait while the device is offline. */
  readonly network?: NetworkStatus;
  /** A playing stream whose audio stands still this long counts as dropped. */
  readonly stallLimitMs?: number;
  /** A live stream resumed after a pause longer than this is opened again, at the live edge. */
  readonly liveEdgeAfterMs?: number;
  readonly random?: () => number;
}

export const PREPARE_TIMEOUT_MS = 15_000;
export const LIVE_EDGE_AFTER_MS = 10_000;
export const STALL_LIMIT_MS = 12_000;

class Superseded extends Error {
  constructor() {
    super('Loading interrupted');
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The concatenating playlist over stream engines: one engine for the current source, opened when the
 * source becomes current. A stream that drops while playing is reconnected after each of the
 * reconnect delays in turn before it counts as a platform error (an engine that reconnects by itself,
 * keeping the buffered audio playing meanwhile, reports only when it gives up); a live stream resumed
 * after a long pause is opened again instead of playing what it buffered before the pause.
 */
export class PlaylistPlayer<T> implements AudioPlayer<T> {
  private readonly playlist: PlaylistOrder<T>;
  private processing: ProcessingState = 'idle';
  private wantsPlay = false;
  private engine: StreamEngine | undefined;
  /** Counts openings; an opening whose number is no longer current has been superseded. */
  private opening = 0;
  private loading = false;
  private quietSince = 0;
  private readonly reconnect: ReconnectSupervisor;
  /** The new connection being opened while the dropped engine plays out its buffer. */
  private replacement: StreamEngine | undefined;
  /** The dropped engine, still sounding after the hand-over until the new one is heard. */
  private outgoing: StreamEngine | undefined;
  private progress: ProgressWatch | undefined;
  private disposed = false;

  private readonly openEngine: OpenEngine;
  private readonly prepareTimeoutMs: number;
  private readonly stallLimitMs: number;
  private readonly liveEdgeAfterMs: number;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly icy = new BehaviorSubject<IcyMetadata | undefined>(undefined);
  private readonly errors = new Subject<AudioPlayerError>();

  readonly playbackEventStream;
  readonly playingStream;
  readonly currentIndexStream;
  readonly icyMetadataStream = this.icy.asObservable();
  readonly sequenceStream;
  readonly errorStream = this.errors.asObservable();
  readonly shuffleModeEnabled = false;
  readonly loopMode: LoopMode = 'off';
  readonly speed = 1;

  constructor(options: PlaylistPlayerOptions) {
    this.openEngine = options.openEngine;
    this.prepareTimeoutMs = options.prepareTimeoutMs ?? PREPARE_TIMEOUT_MS;
    this.liveEdgeAfterMs = options.liveEdgeAfterMs ?? LIVE_EDGE_AFTER_MS;
    const random = options.random ?? Math.random;
    this.playlist = new PlaylistOrder(random);
    this.reconnect = new ReconnectSupervisor(new ReconnectPolicy(options.reconnectPolicy, random), options.network ?? ALWAYS_ONLINE);
    this.stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
    this.currentIndexStream = this.playlist.currentIndexStream;
    this.sequenceStream = this.playlist.sequenceStream;
    this.events = new BehaviorSubject(this.snapshot());
    this.playbackEventStream = this.events.asObservable();
    this.playingStream = this.events.pipe(
      map((event) => event.playing),
      distinctUntilChanged(),
    );
  }

  get playing(): boolean {
    return this.wantsPlay;
  }
  get currentIndex(): number | undefined {
    return this.playlist.currentIndex;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.playlist.sequence;
  }
  get shuffleIndices(): readonly number[] {
    return this.playlist.shuffleIndices;
  }
  get hasNext(): boolean {
    return this.playlist.hasNext;
  }
  get hasPrevious(): boolean {
    return this.playlist.hasPrevious;
  }
  get position(): number {
    return this.engine?.position ?? 0;
  }
  get bufferedPosition(): number {
    return this.engine?.bufferedPosition ?? 0;
  }

  async setAudioSources(sources: readonly AudioSource<T>[], initialIndex: number): Promise<void> {
    this.assertUsable();
    this.playlist.replace(sources, initialIndex);
    this.closeCurrent();
    if (sources.length === 0) {
      this.publish();
      return;
    }
    await this.load(initialIndex);
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.assertUsable();
    this.playlist.add(source);
    this.publish();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.assertUsable();
    const wasCurrent = index === this.playlist.currentIndex;
    if (!this.playlist.removeAt(index)) return;
    if (wasCurrent) this.closeCurrent();
    this.publish();
  }

  async play(): Promise<void> {
    if (this.disposed || this.wantsPlay) return;
    this.wantsPlay = true;
    this.publish();
    if (this.loading) {
      // The output starts the moment the stream has buffered enough.
      this.engine?.setPlaying(true);
      return;
    }
    const index = this.playlist.currentIndex;
    if (index === undefined) return;
    const engine = this.engine;
    const stale = engine !== undefined && engine.duration === undefined && Date.now() - this.quietSince > this.liveEdgeAfterMs;
    if (engine && !stale) {
      this.watchProgress(engine);
      engine.setPlaying(true);
      return;
    }
    this.reconnect.reset();
    await this.loadReportingErrors(index);
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.wantsPlay) return;
    this.wantsPlay = false;
    this.quietSince = Date.now();
    // A stream that is reconnecting has nothing worth keeping: playing again opens it afresh.
    if (this.reconnect.reconnecting) this.closeCurrent();
    else this.engine?.setPlaying(false);
    this.stopWatchingProgress();
    this.letOutgoingGo();
    if (this.engine && this.processing === 'buffering') this.processing = 'ready';
    this.publish();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.closeCurrent();
    this.wantsPlay = false;
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.assertUsable();
    if (index !== undefined && index !== this.playlist.currentIndex) {
      if (index < 0 || index >= this.playlist.length) return;
      this.closeCurrent();
      this.playlist.setIndex(index);
      await this.loadReportingErrors(index);
    }
    if (position > 0) this.engine?.seek(position);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.closeCurrent();
    this.wantsPlay = false;
    this.publish();
    this.disposed = true;
    for (const subject of [this.events, this.icy, this.errors]) subject.complete();
    this.playlist.complete();
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('The player has been disposed');
  }

  /** Opens the source at `index`; on failure the player is idle and not playing, and the reason is thrown. */
  private async load(index: number): Promise<void> {
    const opening = ++this.opening;
    try {
      await this.open(index, opening);
    } catch (error) {
      if (error instanceof Superseded || opening !== this.opening) throw error;
      this.closeCurrent();
      this.wantsPlay = false;
      this.publish();
      throw error;
    }
  }

  private async loadReportingErrors(index: number): Promise<void> {
    try {
      await this.load(index);
    } catch (error) {
      if (!(error instanceof Superseded)) this.errors.next({ kind: 'platform', message: message(error), index });
    }
  }

  private async open(index: number, opening: number): Promise<void> {
    this.engine?.dispose();
    this.engine = undefined;
    this.loading = true;
    this.setProcessing('loading');
    let engine: StreamEngine;
    try {
      engine = await this.prepareEngine(index, opening, (made) => {
        this.engine = made;
        if (this.wantsPlay) made.setPlaying(true);
      });
    } finally {
      if (opening === this.opening) this.loading = false;
    }
    this.quietSince = Date.now();
    if (!this.wantsPlay) {
      this.setProcessing('ready');
      return;
    }
    engine.setPlaying(true);
    this.watchProgress(engine);
    this.setProcessing('buffering');
  }

  /**
   * Makes the engine for the source at `index` and opens it, within the prepare time-out. `made` gets
   * the engine as soon as it exists; an engine that fails or is superseded is disposed.
   */
  private async prepareEngine(index: number, opening: number, made: (engine: StreamEngine) => void): Promise<StreamEngine> {
    const source = this.playlist.source(index);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The stream did not answer in time')), this.prepareTimeoutMs);
    });
    let engine: StreamEngine | undefined;
    try {
      const making = this.openEngine(source.uri, this.listenerFor(opening));
      engine = making instanceof Promise ? await Promise.race([making, timeout]) : making;
      if (opening !== this.opening) throw new Superseded();
      made(engine);
      await Promise.race([engine.prepare(), timeout]);
      if (opening !== this.opening) throw new Superseded();
      return engine;
    } catch (error) {
      if (engine && this.engine !== engine) engine.dispose();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private listenerFor(opening: number): EngineListener {
    const current = () => opening === this.opening && !this.loading;
    return {
      buffering: () => {
        if (current() && this.wantsPlay && !this.reconnect.outage) this.stalled();
      },
      ready: () => {
        if (current() && !this.wantsPlay && !this.reconnect.outage) this.setProcessing('ready');
      },
      ended: () => {
        if (!current() || this.reconnect.outage) return;
        if (this.playlist.hasNext) {
          const next = this.playlist.currentIndex! + 1;
          this.closeCurrent();
          this.playlist.setIndex(next);
          void this.loadReportingErrors(next);
        } else {
          this.setProcessing('completed');
        }
      },
      dropped: (reason) => {
        if (current() && !this.reconnect.outage) this.dropped(reason);
      },
      retry: (reason) =>
        new Promise<boolean>((resolve) => {
          if (!current() || !this.wantsPlay || this.reconnect.outage) {
            resolve(false);
            return;
          }
          this.reconnect.outage = { kind: 'inPlace', settle: resolve };
          this.scheduleAttempt(
            () => {
              this.reconnect.outage = undefined;
              resolve(true);
            },
            reason,
          );
        }),
      metadata: (metadata) => {
        if (opening === this.opening) this.icy.next(metadata);
      },
      outputRefused: (reason) => {
        if (opening !== this.opening) return;
        this.wantsPlay = false;
        this.engine?.setPlaying(false);
        this.publish();
        this.errors.next({ kind: 'outputRefused', message: reason });
      },
    };
  }

  /**
   * The current stream's connection closed. A paused stream is just closed (playing opens it again);
   * a playing one keeps sounding what it buffered while a new connection is opened beside it.
   */
  private dropped(reason: string): void {
    if (!this.wantsPlay) {
      this.closeCurrent();
      this.setProcessing('ready');
      return;
    }
    this.reconnect.outage = { kind: 'replacing' };
    this.scheduleAttempt(() => this.openReplacement(), reason);
  }

  /** The next attempt as the reconnect policy paces it, or the stream failed for `reason`. */
  private scheduleAttempt(attempt: () => void, reason: string): void {
    this.reconnect.schedule({
      attempt,
      giveUp: () => this.fail(reason),
      offline: () => {
        if (!this.sounding) this.stalled();
      },
    });
  }

  /** Opens the current source again while the dropped engine plays out its buffer, then hands over. */
  private openReplacement(): void {
    const attempt = ++this.opening;
    this.prepareEngine(this.playlist.currentIndex!, attempt, (made) => {
      this.replacement = made;
      // With nothing left sounding there is no hand-over to wait for: the new stream plays as it opens.
      if (this.wantsPlay && !this.sounding) made.setPlaying(true);
    }).then(
      (engine) => {
        this.replacement = undefined;
        this.reconnect.outage = undefined;
        // The dropped engine sounds on until the new one is heard: starting an output takes a moment.
        this.outgoing?.dispose();
        this.outgoing = this.engine;
        this.engine = engine;
        this.quietSince = Date.now();
        this.watchProgress(engine);
        engine.setPlaying(this.wantsPlay);
        if (!this.wantsPlay) this.letOutgoingGo();
        this.publish();
      },
      (error: unknown) => {
        if (error instanceof Superseded || attempt !== this.opening) return;
        this.replacement = undefined;
        this.scheduleAttempt(() => this.openReplacement(), message(error));
      },
    );
  }

  /** The output waits for data while playing is wanted. */
  private stalled(): void {
    this.reconnect.interrupted();
    if (this.processing !== 'buffering') this.setProcessing('buffering');
  }

  private get sounding(): boolean {
    return this.progress?.sounding ?? false;
  }

  /** Follows the output's position: ready while it advances, buffering when it stops; a long stall is a drop. */
  private watchProgress(engine: StreamEngine): void {
    this.progress?.stop();
    this.progress = new ProgressWatch(
      engine,
      {
        heard: (now) => {
          this.letOutgoingGo();
          // Audio heard from the buffer of a dropped connection is not a connection that holds.
          this.reconnect.advancing(now);
          if (this.processing === 'buffering') this.setProcessing('ready');
        },
        still: (forMs) => {
          if (forMs >= STALL_GRACE_MS && this.processing === 'ready') this.stalled();
          if (forMs >= this.stallLimitMs && !this.reconnect.reconnecting) {
            this.progress?.restartStill();
            this.dropped('The stream stopped delivering audio');
          }
        },
      },
      () => this.wantsPlay && !this.loading,
    );
  }

  private letOutgoingGo(): void {
    this.outgoing?.dispose();
    this.outgoing = undefined;
  }

  private stopWatchingProgress(): void {
    this.progress?.stop();
    this.progress = undefined;
  }

  /** The current stream is gone: a platform error, and the player is idle and not playing. */
  private fail(reason: string): void {
    const index = this.playlist.currentIndex;
    this.closeCurrent();
    this.reconnect.reset();
    this.wantsPlay = false;
    this.publish();
    this.errors.next({ kind: 'platform', message: reason, index });
  }

  /** Ends whatever the current source is doing: opening, playing or waiting to reconnect. */
  private closeCurrent(): void {
    this.opening += 1;
    this.loading = false;
    this.reconnect.cancel();
    this.stopWatchingProgress();
    this.replacement?.dispose();
    this.replacement = undefined;
    this.letOutgoingGo();
    this.engine?.dispose();
    this.engine = undefined;
    if (this.icy.value !== undefined) this.icy.next(undefined);
    this.processing = 'idle';
  }

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.publish();
  }

  private publish(): void {
    if (!this.disposed) this.events.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processing,
      playing: this.wantsPlay,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.engine?.duration,
      speed: this.speed,
      currentIndex: this.playlist.currentIndex,
    };
  }
}
