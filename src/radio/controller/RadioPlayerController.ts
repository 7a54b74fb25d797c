import { combineLatest, distinctUntilChanged, filter, map, race, Subscription, take, timer } from 'rxjs';
import type { StreamSource } from '@/config';
import type { AudioPlayer } from '@/platform/audio/types';
import type { AudioServiceSettings, MediaService } from '@/platform/media/types';
import { thenOrNow } from '@/platform/loading/thenOrNow';
import { StateHolder } from '@/shell/state/StateHolder';
import { loadTracks } from '../catalogue/loadTracks';
import type { MediaEntry } from '../catalogue/MediaEntry';
import type { PlayerMessage } from '../catalogue/PlayerMessage';
import { RadioLinkRepository } from '../catalogue/RadioLinkRepository';
import type { AudioHandlerSlot } from '../service/AudioHandlerSlot';
import type { PlaybackOwner } from '../service/PlaybackOwner';
import { DISPOSE_ACTION, HANDLE_ERROR_ACTION, LOAD_BACKGROUND_IMAGE_ACTION, RadioAudioHandler } from '../service/RadioAudioHandler';
import { INITIAL_RADIO_PLAYER_STATE, sameRadioPlayerState, type RadioPlayerState } from './RadioPlayerState';

export const HANDLER_START_ERROR: PlayerMessage = {
  title: 'Error',
  text: 'An error has occurred while initializing audio handler.',
};

type CreatePlayer = () => AudioPlayer<MediaEntry>;

/** The longest a stream that keeps loading or buffering holds back the notification's artwork. */
export const ARTWORK_WAIT_MS = 3000;

/** What a controller reaches the playback service through. */
export interface RadioPlaybackServices {
  readonly owner: PlaybackOwner;
  readonly slot: AudioHandlerSlot;
  readonly media: MediaService;
  readonly settings: AudioServiceSettings;
  /** The factory of players: at once when its code is in, else once it has come (a play may come before it). */
  readonly loadPlayers: () => CreatePlayer | Promise<CreatePlayer>;
  /** Writes the built-in artwork and answers its file URI. */
  readonly writeArtwork: () => Promise<string>;
  readonly log: (line: string) => void;
}

/** The copy of an entry the screen shows while the new handler starts. */
function startingCopy(entry: MediaEntry): MediaEntry {
  return {
    id: entry.id,
    title: entry.title,
    ...(entry.album === undefined ? {} : { album: entry.album }),
    ...(entry.artist === undefined ? {} : { artist: entry.artist }),
    playable: true,
    duration: 0,
  };
}

/**
 * The state holder of one open radio screen: loads its entries, starts the playback service with them
 * or re-attaches to it, and follows what the service publishes. Closing it never stops playback.
 */
export class RadioPlayerController extends StateHolder<RadioPlayerState> {
  /** Set once this controller started or attached to playback. */
  private slot: AudioHandlerSlot | undefined;
  private readonly unsubscribeOwner: () => void;
  private handlerSubscriptions = new Subscription();
  private starting = false;

  constructor(
    private readonly route: string,
    private readonly streams: readonly StreamSource[],
    private readonly services: RadioPlaybackServices,
    /** The screen's title, shown for streams whose own name is blank. */
    readonly stationTitle = '',
  ) {
    super(INITIAL_RADIO_PLAYER_STATE, sameRadioPlayerState);
    if (services.owner.ownerRoute === route) this.reattach();
    this.unsubscribeOwner = services.owner.subscribe((ownerRoute) => this.update({ isActive: ownerRoute === route }));
    void this.loadLinks();
  }

  private get handler(): RadioAudioHandler | undefined {
    return this.slot?.handler;
  }

  async loadLinks(): Promise<void> {
    const outcome = await loadTracks(new RadioLinkRepository(this.streams), this.services.log);
    if (outcome.status === 'tracksLoaded') {
      this.update({ tracks: outcome.tracks, selectedTrack: outcome.tracks[0], tracksStatus: outcome.status });
    } else {
      this.update({ tracksStatus: outcome.status, message: outcome.message });
    }
  }

  async startPlayback(index: number, entries: readonly MediaEntry[]): Promise<void> {
    const entry = entries[index];
    if (this.starting || !entry) return;
    this.starting = true;
    try {
      await this.start(index, entries, entry);
    } finally {
      this.starting = false;
    }
  }

  /**
   * Starts the service with the screen's entries. With the code in and nothing playing, the handler is
   * built and its stream requested within this call, before the screen changes for the start: the
   * screen then redraws while the request is on its way rather than ahead of it.
   */
  private async start(index: number, entries: readonly MediaEntry[], entry: MediaEntry): Promise<void> {
    const { owner, slot, media, settings, loadPlayers, log } = this.services;
    this.handlerSubscriptions.unsubscribe();
    const previous = slot.handler;
    if (previous) {
      this.showStarting(index, entries, entry);
      await previous.stop();
      await previous.sendCustomAction(DISPOSE_ACTION);
    }
    let built = false;
    const startWith = (createPlayer: CreatePlayer) =>
      media.start(settings, () => {
        built = true;
        return new RadioAudioHandler(owner, index, entries, createPlayer, this.stationTitle);
      });
    let starting: RadioAudioHandler | Promise<RadioAudioHandler>;
    try {
      starting = thenOrNow(loadPlayers(), startWith);
    } catch (error) {
      starting = Promise.reject(error);
    }
    // A handler built within this call publishes its entry at once, so the screen redraws once, for
    // that; one still on its way leaves the screen showing the entry starting meanwhile.
    if (!previous && !built) this.showStarting(index, entries, entry);
    let handler: RadioAudioHandler;
    try {
      handler = await starting;
    } catch (error) {
      log(String(error));
      this.update({ status: 'error', message: HANDLER_START_ERROR });
      return;
    }
    slot.handler = handler;
    this.slot = slot;
    owner.setOwnerRoute(this.route);
    if (this.isClosed) return;
    this.update({ status: 'initial' });
    this.handlerSubscriptions = new Subscription();
    this.followEntries(handler);
    this.handlerSubscriptions.add(
      handler.errors.subscribe((message) => {
        void handler.sendCustomAction(HANDLE_ERROR_ACTION, { error: message });
        this.update({ status: 'error', message });
      }),
    );
    this.playStarted(handler);
    this.followPlaying(handler);
    this.runArtworkStep(handler);
  }

  /** This screen owns playback, and shows the entry starting (taking back a failure that was shown). */
  private showStarting(index: number, entries: readonly MediaEntry[], entry: MediaEntry): void {
    this.services.owner.setOwnerRoute(this.route);
    this.update({ status: 'initial', currentIndex: index, queue: entries, currentEntry: startingCopy(entry) });
  }

  /** Joins the playback that this screen's streams are loaded in (the screen opened again). */
  reattach(): void {
    const handler = this.services.slot.handler;
    if (!handler) return;
    this.slot = this.services.slot;
    this.handlerSubscriptions.unsubscribe();
    this.handlerSubscriptions = new Subscription();
    this.followEntries(handler);
    this.followPlaying(handler);
    this.runArtworkStep(handler);
    this.update({ isActive: true });
  }

  /** Plays the loaded stream; trying again takes back a failure that was being shown. */
  async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    void handler.play();
    this.update({ isPlaying: true, status: 'initial' });
  }

  /** Plays a handler just started, keeping an error that its set-up may already have told. */
  private playStarted(handler: RadioAudioHandler): void {
    void handler.play();
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    await this.handler?.pause();
    this.update({ isPlaying: false });
  }

  /** Chooses an entry; choosing another station than the one that failed takes back the failure. */
  selectTrack(index: number): void {
    const track = this.state.tracks[index];
    if (!track) return;
    const status = index === this.state.selectedIndex ? this.state.status : 'initial';
    this.update({ selectedTrack: track, selectedIndex: index, status });
  }

  async playQueueItem(index: number): Promise<void> {
    await this.handler?.jumpToEntry(index);
    await this.play();
  }

  async skipNext(): Promise<void> {
    await this.handler?.skipNext();
  }

  async skipPrevious(): Promise<void> {
    await this.handler?.skipPrevious();
  }

  protected override onClose(): void {
    this.unsubscribeOwner();
    this.handlerSubscriptions.unsubscribe();
  }

  /**
   * Follows the handler's current entry within its queue. The entry is found by identity: the handler
   * publishes entry objects taken from its queue. The processing state is taken even when the entry is
   * not in the queue (a failed stream dropped from it), so that play can start the service again, and
   * so is the entry itself, which the handler has cleared of its last now-playing text.
   */
  private followEntries(handler: RadioAudioHandler): void {
    this.handlerSubscriptions.add(
      combineLatest([handler.currentEntry, handler.queue, handler.playbackState]).subscribe(([entry, queue, playback]) => {
        const index = entry ? queue.indexOf(entry) : -1;
        if (index < 0) {
          // The entry of a failed stream, without its now-playing text, stays shown.
          this.update({ processingState: playback.processingState, ...(entry ? { currentEntry: entry } : {}) });
          return;
        }
        this.update({
          processingState: playback.processingState,
          queue,
          currentEntry: entry,
          selectedTrack: entry,
          currentIndex: index,
          selectedIndex: index,
        });
      }),
    );
  }

  /**
   * Follows the playing flag. The handler asked to play again (say from the notification or the lock
   * screen) takes back a failure being shown, as Play on the screen does.
   */
  private followPlaying(handler: RadioAudioHandler): void {
    let was: boolean | undefined;
    this.handlerSubscriptions.add(
      handler.playbackState
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((isPlaying) => {
          const playsAgain = was === false && isPlaying;
          was = isPlaying;
          this.update({ isPlaying, ...(playsAgain ? { status: 'initial' as const } : {}) });
        }),
    );
  }

  /**
   * Writes the artwork and hands it to the handler once its stream has opened (or failed), or after
   * `ARTWORK_WAIT_MS`: reading and writing the file while the stream opens would hold up its first
   * audio. It goes on after the screen closes: the notification stays.
   */
  private runArtworkStep(handler: RadioAudioHandler): void {
    const settled = handler.playbackState.pipe(filter(({ processingState }) => processingState !== 'loading' && processingState !== 'buffering'));
    race(settled, timer(ARTWORK_WAIT_MS))
      .pipe(take(1))
      .subscribe(() => {
        this.services
          .writeArtwork()
          .then((uri) => handler.sendCustomAction(LOAD_BACKGROUND_IMAGE_ACTION, { path: uri }))
          .catch((error: unknown) => this.services.log(String(error)));
      });
  }

  /** Publishes a changed state; results of work that finishes after the screen closed are dropped. */
  private update(patch: Partial<RadioPlayerState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...patch });
  }
}
