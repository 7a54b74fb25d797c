/*
 * Stands in for the audio player in tests, keeping its state in memory and publishing it through
 * rxjs subjects. Commands change the fields and subjects without real delay and then, except for
 * adding, seeking and disposing, call emit to send out the playing flag and a playback event. The
 * subjects behind the read-only streams are public, so a test can push metadata, errors or an
 * index itself, and failsAt decides which initial index is refused.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { AudioPlayer, AudioPlayerError, AudioSource, IcyMetadata, PlaybackEvent, ProcessingState } from '@/platform/audio/types';
import type { MediaEntry } from '../catalogue/MediaEntry';

const IDLE: PlaybackEvent = {
  processingState: 'idle',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  duration: undefined,
  speed: 1,
  currentIndex: undefined,
};

/** A player that does what it is told at once; tests drive its streams. */
export class FakePlayer implements AudioPlayer<MediaEntry> {
  readonly events = new BehaviorSubject<PlaybackEvent>(IDLE);
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly icy = new BehaviorSubject<IcyMetadata | undefined>(undefined);
  readonly sources = new BehaviorSubject<readonly AudioSource<MediaEntry>[]>([]);
  /**
   * A plain Subject, unlike the other sources: an error reaches only those subscribed when it is
   * sent, with no replay for later listeners.
   */
  readonly errors = new Subject<AudioPlayerError>();
  readonly playbackEventStream = this.events.asObservable();
  readonly playingStream = new BehaviorSubject(false);
  readonly currentIndexStream = this.index.asObservable();
  readonly icyMetadataStream = this.icy.asObservable();
  readonly sequenceStream = this.sources.asObservable();
  readonly errorStream = this.errors.asObservable();
  readonly shuffleModeEnabled = false;
  readonly shuffleIndices: readonly number[] = [];
  readonly loopMode = 'off';
  readonly position = 0;
  readonly bufferedPosition = 0;
  readonly speed = 1;

  playing = false;
  processing: ProcessingState = 'idle';
  disposed = false;
  /**
   * Set by the latest setAudioSources call; while true, play leaves the player not playing.
   */
  private unopened = false;
  stopped = 0;
  /** Initial indices that setAudioSources was called with. */
  readonly setCalls: number[] = [];
  /** Which initial indices fail to open. */
  failsAt: (index: number) => boolean = () => false;

  get currentIndex(): number | undefined {
    return this.index.value;
  }
  get sequence(): readonly AudioSource<MediaEntry>[] {
    return this.sources.value;
  }
  get hasNext(): boolean {
    return this.currentIndex !== undefined && this.currentIndex < this.sequence.length - 1;
  }
  get hasPrevious(): boolean {
    return this.currentIndex !== undefined && this.currentIndex > 0;
  }

  async setAudioSources(sources: readonly AudioSource<MediaEntry>[], initialIndex: number): Promise<void> {
    this.setCalls.push(initialIndex);
    // The sequence goes out before the index, so a listener that looks up the entry for the new
    // index finds it in the new playlist.
    this.sources.next(sources);
    this.index.next(initialIndex);
    this.unopened = this.failsAt(initialIndex);
    // A refused index still leaves the playlist and index set, and the idle event goes out before
    // the promise rejects.
    if (this.unopened) {
      this.playing = false;
      this.emit('idle');
      throw new Error('404 received');
    }
    this.emit('ready');
  }
  async addSource(source: AudioSource<MediaEntry>): Promise<void> {
    this.sources.next([...this.sequence, source]);
  }
  async removeSourceAt(index: number): Promise<void> {
    this.sources.next(this.sequence.filter((_, i) => i !== index));
    // The list is already shortened here. Removing index 2 of three sources gives min(2, 1) = 1,
    // removing index 0 publishes 0 again, now for the following source, and an emptied list gives
    // undefined.
    if (index === this.currentIndex) this.index.next(this.sequence.length > 0 ? Math.min(index, this.sequence.length - 1) : undefined);
    this.emit('idle');
  }
  /** Like the real player, one whose source could not be opened does not play. */
  async play(): Promise<void> {
    this.playing = !this.unopened;
    // Repeats the last processing state, so only the playing flag differs in the event.
    this.emit(this.processing);
  }
  async pause(): Promise<void> {
    this.playing = false;
    this.emit(this.processing);
  }
  async stop(): Promise<void> {
    this.stopped += 1;
    this.playing = false;
    this.emit('idle');
  }
  async seek(_position: number, index?: number): Promise<void> {
    // The position is ignored, and without an index nothing changes.
    if (index !== undefined) this.index.next(index);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    // Completing the subjects also completes the streams derived from them, so listeners drop off
    // without unsubscribing.
    for (const subject of [this.events, this.index, this.icy, this.sources, this.errors, this.playingStream]) subject.complete();
  }

  /**
   * Reads the playing flag and current index as they stand, so callers update both first.
   * Position, duration and speed keep their idle values in each event.
   */
  emit(processing: ProcessingState): void {
    this.processing = processing;
    this.playingStream.next(this.playing);
    this.events.next({ ...IDLE, processingState: processing, playing: this.playing, currentIndex: this.currentIndex });
  }

  /** Whether anything still listens to the player. */
  get observed(): boolean {
    return [this.events, this.index, this.icy, this.sources, this.errors].some((subject) => subject.observed);
  }
}
