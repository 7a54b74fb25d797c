import { BehaviorSubject, distinctUntilChanged, map, Subject } from 'rxjs';
import type { EngineListener, OpenEngine, StreamEngine } from './engine';
import { ALWAYS_ONLINE, type NetworkStatus } from './network';
import { ReconnectPolicy, type ReconnectPolicySettings } from './reconnectPolicy';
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
/** How often the output's position is looked at, and how long it may stand still before that counts as waiting. */
const PROGRESS_TICK_MS = 100;
const STALL_GRACE_MS = 600;

type Outage =
  /** A new connection is being opened beside the dropped engine. */
  | { readonly kind: 'replacing' }
  /** The engine reconnects itself and waits for the policy's word. */
  | { readonly kind: 'inPlace'; readonly settle: (go: boolean) => void };

interface Progress {
  readonly engine: StreamEngine;
  /** Recent readings of the position, the oldest first, covering the grace time. */
  readonly readings: { readonly at: number; readonly position: number }[];
  /** When the audio was last heard advancing. */
  movedAt: number;
  readonly timer: ReturnType<typeof setInterval>;
}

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
  /** The removal of the wait for the device to come back online. */
  private offlineWait: (() => void) | undefined;
  /** Set while the current stream is being reconnected: beside it, or by the engine in place. */
  private outage: Outage | undefined;
  /** The new connection being opened while the dropped engine plays out its buffer. */
  private replacement: StreamEngine | undefined;
  /** The dropped engine, still sounding after the hand-over until the new one is heard. */
  private outgoing: StreamEngine | undefined;
  private progress: Progress | undefined;
  private disposed = false;

  private readonly openEngine: OpenEngine;
  private readonly prepareTimeoutMs: number;
  private readonly policy: ReconnectPolicy;
  private readonly network: NetworkStatus;
  private readonly stallLimitMs: number;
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
    this.liveEdgeAfterMs = options.liveEdgeAfterMs ?? LIVE_EDGE_AFTER_MS;
    this.random = options.random ?? Math.random;
    this.policy = new ReconnectPolicy(options.reconnectPolicy, this.random);
    this.network = options.network ?? ALWAYS_ONLINE;
    this.stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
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
    if (this.index === undefined) return;
    const engine = this.engine;
    const stale = engine !== undefined && engine.duration === undefined && Date.now() - this.quietSince > this.liveEdgeAfterMs;
    if (engine && !stale) {
      this.watchProgress(engine);
      engine.setPlaying(true);
      return;
    }
    this.policy.reset();
    await this.loadReportingErrors(this.index);
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.wantsPlay) return;
    this.wantsPlay = false;
    this.quietSince = Date.now();
    // A stream that is reconnecting has nothing worth keeping: playing again opens it afresh.
    if (this.reconnecting) this.closeCurrent();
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
    const source = this.sources[index]!;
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
        if (current() && this.wantsPlay && !this.outage) this.stalled();
      },
      ready: () => {
        if (current() && !this.wantsPlay && !this.outage) this.setProcessing('ready');
      },
      ended: () => {
        if (!current() || this.outage) return;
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
        if (current() && !this.outage) this.dropped(reason);
      },
      retry: (reason) =>
        new Promise<boolean>((resolve) => {
          if (!current() || !this.wantsPlay || this.outage) {
            resolve(false);
            return;
          }
          this.outage = { kind: 'inPlace', settle: resolve };
          this.schedule(
            () => {
              this.outage = undefined;
              resolve(true);
            },
            () => this.fail(reason),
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

  private get reconnecting(): boolean {
    return this.outage !== undefined || this.reconnectTimer !== undefined || this.offlineWait !== undefined;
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
    this.outage = { kind: 'replacing' };
    this.scheduleReplacement(reason);
  }

  private scheduleReplacement(reason: string): void {
    this.schedule(
      () => this.openReplacement(),
      () => this.fail(reason),
    );
  }

  /** Asks the reconnect policy what to do after a failure, and does it. */
  private schedule(attempt: () => void, giveUp: () => void): void {
    const decision = this.policy.failed(Date.now(), this.network.online);
    if (decision.kind === 'giveUp') {
      giveUp();
    } else if (decision.kind === 'waitForOnline') {
      if (!this.sounding) this.stalled();
      const unsubscribe = this.network.onOnline(() => {
        unsubscribe();
        this.offlineWait = undefined;
        attempt();
      });
      this.offlineWait = unsubscribe;
    } else {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        attempt();
      }, decision.waitMs);
    }
  }

  /** Opens the current source again while the dropped engine plays out its buffer, then hands over. */
  private openReplacement(): void {
    const attempt = ++this.opening;
    this.prepareEngine(this.index!, attempt, (made) => {
      this.replacement = made;
    }).then(
      (engine) => {
        this.replacement = undefined;
        this.outage = undefined;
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
        this.scheduleReplacement(message(error));
      },
    );
  }

  /** The output waits for data while playing is wanted. */
  private stalled(): void {
    this.policy.interrupted();
    if (this.processing !== 'buffering') this.setProcessing('buffering');
  }

  private get sounding(): boolean {
    return this.progress !== undefined && Date.now() - this.progress.movedAt < STALL_GRACE_MS;
  }

  /** Follows the output's position: ready while it advances, buffering when it stops; a long stall is a drop. */
  private watchProgress(engine: StreamEngine): void {
    clearInterval(this.progress?.timer);
    this.progress = {
      engine,
      readings: [{ at: Date.now(), position: engine.position }],
      movedAt: Date.now(),
      timer: setInterval(() => this.checkProgress(), PROGRESS_TICK_MS),
    };
  }

  private checkProgress(): void {
    const progress = this.progress;
    if (!progress || !this.wantsPlay || this.loading) return;
    const now = Date.now();
    const { readings } = progress;
    readings.push({ at: now, position: progress.engine.position });
    while (readings.length > 2 && now - readings[1]!.at >= STALL_GRACE_MS) readings.shift();
    const oldest = readings[0]!;
    // Heard: the position kept up with the clock over the grace time, not a trickle of stutters.
    const span = now - oldest.at;
    if (span > 0 && readings.at(-1)!.position - oldest.position >= Math.min(span, STALL_GRACE_MS) / 2) {
      progress.movedAt = now;
      this.letOutgoingGo();
      // Audio heard from the buffer of a dropped connection is not a connection that holds.
      if (!this.reconnecting) this.policy.advancing(now);
      if (this.processing === 'buffering') this.setProcessing('ready');
      return;
    }
    const still = now - progress.movedAt;
    if (still >= STALL_GRACE_MS && this.processing === 'ready') this.stalled();
    if (still >= this.stallLimitMs && !this.reconnecting) {
      progress.movedAt = now;
      this.dropped('The stream stopped delivering audio');
    }
  }

  private letOutgoingGo(): void {
    this.outgoing?.dispose();
    this.outgoing = undefined;
  }

  private stopWatchingProgress(): void {
    clearInterval(this.progress?.timer);
    this.progress = undefined;
  }

  /** The current stream is gone: a platform error, and the player is idle and not playing. */
  private fail(reason: string): void {
    const index = this.index;
    this.closeCurrent();
    this.policy.reset();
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
    this.offlineWait?.();
    this.offlineWait = undefined;
    const outage = this.outage;
    this.outage = undefined;
    if (outage?.kind === 'inPlace') outage.settle(false);
    this.stopWatchingProgress();
    this.replacement?.dispose();
    this.replacement = undefined;
    this.letOutgoingGo();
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
