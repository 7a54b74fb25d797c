import { BehaviorSubject, combineLatest, map, ReplaySubject, Subscription } from 'rxjs';
import type { AudioPlayer, AudioPlayerError, AudioSource, IcyHeaders, IcyMetadata } from '@/platform/audio/types';
import type { MediaHandler, MediaPlaybackState } from '@/platform/media/types';
import type { MediaEntry } from '../catalogue/MediaEntry';
import type { PlayerMessage } from '../catalogue/PlayerMessage';
import { withShownTitle } from '../catalogue/shownTitle';
import { applyIcyMetadata } from './icyRules';
import { retryInitialSource } from './initialSourceRetry';
import { IDLE_PLAYBACK_STATE, playbackStateOf, stoppedState } from './playbackState';
import { STOPPED_OWNER, type PlaybackOwner } from './PlaybackOwner';

export const DISPOSE_ACTION = 'dispose';
export const LOAD_BACKGROUND_IMAGE_ACTION = 'loadBackgroundImage';
export const HANDLE_ERROR_ACTION = 'handleError';
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';
export const SET_SOURCE_ERROR: PlayerMessage = {
  title: 'Player Error',
  text: 'An error has occurred while trying to set Audios Source...',
};

function withoutNowPlaying({ titleOverride: _title, subtitleOverride: _subtitle, ...entry }: MediaEntry): MediaEntry {
  return entry;
}

function sourceOf(entry: MediaEntry): AudioSource<MediaEntry> {
  const url = new URL(entry.id);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a stream URL: ${entry.id}`);
  return { uri: entry.id, tag: entry };
}

/**
 * What the media service talks to: owns one audio player with the playlist of one screen's entries,
 * answers the notification's and the screens' commands, and publishes playback state, queue and
 * current entry. Every channel keeps its latest value for new listeners.
 */
export class RadioAudioHandler implements MediaHandler {
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(IDLE_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly MediaEntry[]>([]);
  readonly currentEntry = new BehaviorSubject<MediaEntry | undefined>(undefined);
  readonly errors = new ReplaySubject<PlayerMessage>(1);
  readonly customState = new ReplaySubject<string>(1);
  /** False once stopped: the notification goes, while the screens still show the entry. */
  private readonly inSession = new BehaviorSubject(true);
  /** The current entry as the notification shows it (a nameless stream under the station's title); none once stopped. */
  readonly mediaItem = combineLatest([this.currentEntry, this.inSession]).pipe(
    map(([entry, inSession]) => (inSession && entry ? withShownTitle(entry, this.stationTitle) : undefined)),
  );
  /** Settles when the set-up has subscribed to the player and set the playlist. */
  readonly setUp: Promise<void>;

  private readonly player: AudioPlayer<MediaEntry>;
  private readonly subscriptions = new Subscription();
  /** True when no playback error is being handled. */
  private errorGate = true;
  private headers: IcyHeaders | undefined;
  /** The entry whose stream failed and was dropped from the playlist; play opens the playlist again at it. */
  private failed: MediaEntry | undefined;

  constructor(
    private readonly owner: PlaybackOwner,
    private readonly initialIndex: number,
    private readonly entries: readonly MediaEntry[],
    createPlayer: () => AudioPlayer<MediaEntry>,
    private readonly stationTitle = '',
  ) {
    this.player = createPlayer();
    this.setUp = this.setUpPlayer();
  }

  async play(): Promise<void> {
    if (!this.inSession.value) this.inSession.next(true);
    const failed = this.failed;
    this.failed = undefined;
    if (failed) void this.playAgain(failed);
    else void this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    this.owner.setOwnerRoute(STOPPED_OWNER);
    await this.player.stop();
    this.inSession.next(false);
    this.playbackState.next(stoppedState(this.playbackState.value));
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipNext(): Promise<void> {
    const index = this.player.currentIndex;
    if (this.player.hasNext && index !== undefined) await this.moveTo(index + 1);
  }

  async skipPrevious(): Promise<void> {
    const index = this.player.currentIndex;
    if (this.player.hasPrevious && index !== undefined) await this.moveTo(index - 1);
  }

  async jumpToEntry(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.moveTo(this.player.shuffleModeEnabled ? this.player.shuffleIndices[index]! : index);
  }

  /** Another entry chosen after a failure is what plays next, not the failed one. */
  private async moveTo(playerIndex: number): Promise<void> {
    this.failed = undefined;
    await this.player.seek(0, playerIndex);
  }

  async appendEntry(entry: MediaEntry): Promise<void> {
    // Taken before the player republishes its sequence, so that a now-playing copy in the queue stays.
    const queue = [...this.queue.value, entry];
    await this.player.addSource(sourceOf(entry));
    this.queue.next(queue);
  }

  async sendCustomAction(name: string, args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    if (name === DISPOSE_ACTION) await this.dispose();
    else if (name === LOAD_BACKGROUND_IMAGE_ACTION && typeof args.path === 'string') this.setArtwork(args.path);
  }

  /**
   * The set-up after construction. It subscribes to the player before setting the playlist, so that
   * the notification and the screens hear the loading at once rather than after the stream opened.
   */
  private async setUpPlayer(): Promise<void> {
    this.queue.next(this.entries);
    const { player } = this;
    this.subscriptions.add(player.playbackEventStream.subscribe((event) => this.playbackState.next(playbackStateOf(event, player))));
    this.subscriptions.add(
      player.currentIndexStream.subscribe((index) => {
        const entry = index === undefined ? undefined : this.queue.value[this.queueIndexOf(index)];
        if (entry) this.currentEntry.next(entry);
      }),
    );
    this.subscriptions.add(player.icyMetadataStream.subscribe((event) => this.onIcyMetadata(event)));
    this.subscriptions.add(
      player.sequenceStream.subscribe((sequence) => {
        const ordered = player.shuffleModeEnabled ? player.shuffleIndices.map((i) => sequence[i]!) : sequence;
        if (ordered.length > 0) this.queue.next(ordered.map((source) => source.tag));
      }),
    );
    this.subscriptions.add(player.errorStream.subscribe((error) => void this.onPlayerError(error)));
    try {
      const sources = this.entries.map(sourceOf);
      const set = (index: number) => player.setAudioSources(sources, index);
      const absorbed = await set(this.initialIndex).then(
        () => true,
        () => retryInitialSource(sources.length, set),
      );
      if (!absorbed) throw new Error('No initial source could be opened');
    } catch {
      this.errors.next(SET_SOURCE_ERROR);
    }
  }

  private queueIndexOf(playerIndex: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[playerIndex] ?? playerIndex) : playerIndex;
  }

  private currentQueueIndex(): number | undefined {
    const index = this.player.currentIndex;
    return index === undefined ? undefined : this.queueIndexOf(index);
  }

  private onIcyMetadata(event: IcyMetadata | undefined): void {
    const outcome = applyIcyMetadata(this.headers, event, this.currentQueueIndex(), this.queue.value);
    this.headers = outcome.headers;
    if (outcome.nowPlaying) this.replaceCurrent(outcome.nowPlaying.index, outcome.nowPlaying.entry);
  }

  private setArtwork(path: string): void {
    const index = this.currentQueueIndex();
    const entry = index === undefined ? undefined : this.queue.value[index];
    if (index === undefined || !entry) return;
    this.replaceCurrent(index, { ...entry, artworkUri: new URL(path).href });
  }

  private replaceCurrent(index: number, entry: MediaEntry): void {
    this.queue.next(this.queue.value.map((each, i) => (i === index ? entry : each)));
    this.currentEntry.next(entry);
  }

  private async onPlayerError(error: AudioPlayerError): Promise<void> {
    if (!this.errorGate) return;
    this.errorGate = false;
    try {
      if (error.kind !== 'platform') return;
      const index = this.player.currentIndex;
      if (index !== undefined) {
        const dropped = this.queueIndexOf(index);
        const entry = this.queue.value[dropped];
        const remaining = this.queue.value.filter((_, i) => i !== dropped);
        await this.player.removeSourceAt(index);
        this.queue.next(remaining);
        // The stream is gone: its last now-playing text would claim otherwise.
        if (entry) this.currentEntry.next(withoutNowPlaying(entry));
        this.failed = entry;
      }
      this.customState.next(TRACK_ERROR_EVENT);
      await this.player.pause();
      // A stream that failed while the listener waited for it is told, not left silent.
      this.errors.next(SET_SOURCE_ERROR);
    } finally {
      this.errorGate = true;
    }
  }

  /**
   * Plays a station again after its stream failed (say from the lock screen, where it stays shown,
   * paused): the playlist is set again at that entry, as starting the service would.
   */
  private async playAgain(entry: MediaEntry): Promise<void> {
    const index = this.entries.findIndex((each) => each.id === entry.id);
    // The failed entry keeps its artwork; it is the one the queue, the screens and the notification follow.
    const queue = this.entries.map((each, i) => (i === index ? entry : each));
    this.queue.next(queue);
    const setting = this.player.setAudioSources(queue.map(sourceOf), index);
    void this.player.play();
    try {
      await setting;
    } catch (error) {
      await this.onPlayerError({ kind: 'platform', message: error instanceof Error ? error.message : String(error), index });
    }
  }

  private async dispose(): Promise<void> {
    await this.player.dispose();
    this.subscriptions.unsubscribe();
    this.playbackState.next(stoppedState(this.playbackState.value));
    for (const channel of [this.playbackState, this.queue, this.currentEntry, this.errors, this.customState, this.inSession]) channel.complete();
  }
}
