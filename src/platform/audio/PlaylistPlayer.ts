import { BehaviorSubject, distinctUntilChanged, map, Subject } from 'rxjs';
import type { EngineListener, OpenEngine, StreamEngine } from './engine';
import { RECONNECT_DELAYS_MS } from './reconnect';
import type { AudioPlayer, AudioPlayerError, AudioSource, IcyMetadata, LoopMode, PlaybackEvent, ProcessingState } from './types';

export interface PlaylistPlayerOptions {
  readonly openEngine: OpenEngine;
  /** How long a stream may take to open before it counts as failed. */
  readonly prepareTimeoutMs?: number;
  /** The waits before each reconnect of a dropped stream; after the last one the drop is an error. */
  readonly reconnectDelaysMs?: readonly number[];
  /** A live stream resumed after a pause longer than this is opened again, at the live edge. */
  readonly liveEdgeAfterMs?: number;
  readonly random?: () => number;
}

export const PREPARE_TIMEOUT_MS = 15_000;
export const LIVE_EDGE_AFTER_MS = 10_000;

class Superseded extends Error {
  constructor() {
    super('Loading interrupted');
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function shuffled(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * The concatenating playlist over stream engines: one engine for the current source, opened when the
 * source becomes current. A stream that drops while playing is reconnected after each of the
 * reconnect delays in turn before it counts as a platform error (an engine that reconnects by itself,
 * keeping the buffered audio playing meanwhile, reports only when it gives up); a live stream resumed
 * after a long pause is opened again instead of playing what it buffered before the pause.
 */
export class PlaylistPlayer<T> implements AudioPlayer<T> {
  private sources: AudioSource<T>[] = [];
  private order: number[] = [];
  private index: number | undefined;
  private processing: ProcessingState = 'idle';
  private wantsPlay = false;
  private engine: StreamEngine | undefined;
  /** Counts openings; an opening whose number is no longer current has been superseded. */
  private opening = 0;
  private loading = false;
  private quietSince = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;
  private disposed = false;

  private readonly openEngine: OpenEngine;
  private readonly prepareTimeoutMs: number;
  private readonly reconnectDelaysMs: readonly number[];
  private readonly liveEdgeAfterMs: number;
  private readonly random: () => number;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly icy = new BehaviorSubject<IcyMetadata | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<T>[]>([]);
  private readonly errors = new Subject<AudioPlayerError>();

  readonly playbackEventStream;
  readonly playingStream;
  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly icyMetadataStream = this.icy.asObservable();
  readonly sequenceStream = this.sequenceSubject.asObservable();
  readonly errorStream = this.errors.asObservable();
  readonly shuffleModeEnabled = false;
  readonly loopMode: LoopMode = 'off';
  readonly speed = 1;

  constructor(options: PlaylistPlayerOptions) {
    this.openEngine = options.openEngine;
    this.prepareTimeoutMs = options.prepareTimeoutMs ?? PREPARE_TIMEOUT_MS;
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
    this.liveEdgeAfterMs = options.liveEdgeAfterMs ?? LIVE_EDGE_AFTER_MS;
    this.random = options.random ?? Math.random;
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
    return this.index;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get hasNext(): boolean {
    return this.index !== undefined && this.index < this.sources.length - 1;
  }
  get hasPrevious(): boolean {
    return this.index !== undefined && this.index > 0;
  }
  get position(): number {
    return this.engine?.position ?? 0;
  }
  get bufferedPosition(): number {
    return this.engine?.bufferedPosition ?? 0;
  }

  async setAudioSources(sources: readonly AudioSource<T>[], initialIndex: number): Promise<void> {
    this.assertUsable();
    if (sources.length > 0 && (initialIndex < 0 || initialIndex >= sources.length || !Number.isInteger(initialIndex))) {
      throw new RangeError(`No source at index ${initialIndex}`);
    }
    this.closeCurrent();
    this.sources = [...sources];
    this.order = shuffled(sources.length, this.random);
    this.sequenceSubject.next(this.sources);
    if (sources.length === 0) {
      this.setIndex(undefined);
      this.publish();
      return;
    }
    this.setIndex(initialIndex);
    await this.load(initialIndex);
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.assertUsable();
    this.sources = [...this.sources, source];
    this.order = [...this.order, this.sources.length - 1];
    this.sequenceSubject.next(this.sources);
    if (this.index === undefined) this.setIndex(0);
    this.publish();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.assertUsable();
    if (index < 0 || index >= this.sources.length) return;
    this.sources = this.sources.filter((_, i) => i !== index);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.sequenceSubject.next(this.sources);
    if (this.index === undefined) return;
    if (index < this.index) {
      this.setIndex(this.index - 1);
    } else if (index === this.index) {
      this.closeCurrent();
      this.setIndex(this.sources.length > 0 ? Math.min(index, this.sources.length - 1) : undefined);
    }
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
    if (this.index === undefined || this.reconnectTimer) return;
    const engine = this.engine;
    const stale = engine !== undefined && engine.duration === undefined && Date.now() - this.quietSince > this.liveEdgeAfterMs;
    if (engine && !stale) {
      engine.setPlaying(true);
      return;
    }
    await this.loadReportingErrors(this.index);
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.wantsPlay) return;
    this.wantsPlay = false;
    this.quietSince = Date.now();
    if (this.reconnectTimer) this.closeCurrent();
    else this.engine?.setPlaying(false);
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
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      this.closeCurrent();
      this.setIndex(index);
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
    for (const subject of [this.events, this.indexSubject, this.icy, this.sequenceSubject, this.errors]) subject.complete();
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
    const source = this.sources[index]!;
    this.engine?.dispose();
    this.engine = undefined;
    this.loading = true;
    this.setProcessing('loading');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The stream did not answer in time')), this.prepareTimeoutMs);
    });
    let engine: StreamEngine | undefined;
    try {
      const made = this.openEngine(source.uri, this.listenerFor(opening));
      engine = made instanceof Promise ? await Promise.race([made, timeout]) : made;
      if (opening !== this.opening) throw new Superseded();
      this.engine = engine;
      const preparing = engine.prepare();
      if (this.wantsPlay) engine.setPlaying(true);
      await Promise.race([preparing, timeout]);
      if (opening !== this.opening) throw new Superseded();
    } catch (error) {
      if (engine && this.engine !== engine) engine.dispose();
      throw error;
    } finally {
      clearTimeout(timer);
      if (opening === this.opening) this.loading = false;
    }
    this.quietSince = Date.now();
    if (this.wantsPlay) engine.setPlaying(true);
    this.setProcessing('ready');
  }

  private listenerFor(opening: number): EngineListener {
    const current = () => opening === this.opening;
    return {
      buffering: () => {
        if (current() && !this.loading) this.setProcessing('buffering');
      },
      ready: () => {
        if (!current() || this.loading) return;
        if (this.wantsPlay) this.reconnectAttempt = 0;
        this.setProcessing('ready');
      },
      ended: () => {
        if (!current() || this.loading) return;
        if (this.hasNext) {
          const next = this.index! + 1;
          this.closeCurrent();
          this.setIndex(next);
          void this.loadReportingErrors(next);
        } else {
          this.setProcessing('completed');
        }
      },
      dropped: (reason) => {
        if (current() && !this.loading) this.reconnect(reason);
      },
      failed: (reason) => {
        if (current() && !this.loading) this.fail(reason);
      },
      metadata: (metadata) => {
        if (current()) this.icy.next(metadata);
      },
      outputRefused: (reason) => {
        if (!current()) return;
        this.wantsPlay = false;
        this.engine?.setPlaying(false);
        this.publish();
        this.errors.next({ kind: 'outputRefused', message: reason });
      },
    };
  }

  private reconnect(reason: string): void {
    const index = this.index!;
    this.closeCurrent();
    if (!this.wantsPlay) {
      this.setProcessing('ready');
      return;
    }
    const delay = this.reconnectDelaysMs[this.reconnectAttempt];
    if (delay === undefined) {
      this.fail(reason);
      return;
    }
    this.reconnectAttempt += 1;
    this.setProcessing('buffering');
    const opening = this.opening;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (opening !== this.opening) return;
      const attempt = ++this.opening;
      this.open(index, attempt).catch((error: unknown) => {
        if (!(error instanceof Superseded) && attempt === this.opening) this.reconnect(message(error));
      });
    }, delay);
  }

  /** The current stream is gone: a platform error, and the player is idle and not playing. */
  private fail(reason: string): void {
    const index = this.index;
    this.closeCurrent();
    this.reconnectAttempt = 0;
    this.wantsPlay = false;
    this.publish();
    this.errors.next({ kind: 'platform', message: reason, index });
  }

  /** Ends whatever the current source is doing: opening, playing or waiting to reconnect. */
  private closeCurrent(): void {
    this.opening += 1;
    this.loading = false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.engine?.dispose();
    this.engine = undefined;
    if (this.icy.value !== undefined) this.icy.next(undefined);
    this.processing = 'idle';
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.indexSubject.next(index);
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
      currentIndex: this.index,
    };
  }
}
