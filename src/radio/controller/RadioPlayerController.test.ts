/*
 * Runs the radio screen's controller against the real owner, slot and audio handler, with the
 * media service and the players faked. A test opens screens by route, presses play as the button
 * would, then drives the fake player or the handler and reads the state the controller publishes.
 * Owner, slot and services are shared by the screens of one test, which is what lets one station
 * take playback over from another. Starting and loading are asynchronous, so steps wait for set-up
 * and pending callbacks before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamSource } from '@/config';
import { streamName } from '@/config/streamName';
import { playAction } from '../screen/playAction';
import { AudioHandlerSlot } from '../service/AudioHandlerSlot';
import { audioServiceSettings } from '../service/audioServiceSettings';
import { PlaybackOwner } from '../service/PlaybackOwner';
import { RadioAudioHandler, SET_SOURCE_ERROR } from '../service/RadioAudioHandler';
import { FakeMediaService } from '../testing/FakeMediaService';
import { FakePlayer } from '../testing/FakePlayer';
import { ARTWORK_WAIT_MS, RadioPlayerController, type RadioPlaybackServices } from './RadioPlayerController';
import type { RadioPlayerState } from './RadioPlayerState';

const ROUTE_A = '/radioplayer_1_aaaaaaaaaa';
const ROUTE_B = '/radioplayer_2_bbbbbbbbbb';
const streams = (...urls: string[]): StreamSource[] => urls.map((url) => ({ url, name: streamName(url) }));
/**
 * Three streams give room to move between indexes; the single stream of the other list leaves an
 * empty queue once it fails.
 */
const A_STREAMS = streams('http://a.example/one', 'http://a.example/two', 'http://a.example/three');
const B_STREAMS = streams('http://b.example:8000/;');

describe('RadioPlayerController', () => {
  let owner: PlaybackOwner;
  let slot: AudioHandlerSlot;
  let media: FakeMediaService;
  let players: FakePlayer[];
  let services: RadioPlaybackServices;
  let ownerListeners: number;
  let streamsFail: boolean;
  const open: RadioPlayerController[] = [];

  beforeEach(() => {
    owner = new PlaybackOwner();
    ownerListeners = 0;
    // The owner's own subscribe is wrapped to count live listeners, up on subscribing and down on
    // unsubscribing, so a test can prove that none is left behind.
    const subscribe = owner.subscribe.bind(owner);
    owner.subscribe = (listener) => {
      ownerListeners += 1;
      const unsubscribe = subscribe(listener);
      return () => {
        ownerListeners -= 1;
        unsubscribe();
      };
    };
    slot = new AudioHandlerSlot();
    media = new FakeMediaService();
    players = [];
    streamsFail = false;
    services = {
      owner,
      slot,
      media,
      settings: audioServiceSettings('com.example.app'),
      loadPlayers: async () => () => {
        const player = new FakePlayer();
        // Reads the flag at the time of the call, so a test can turn failures on or off after the
        // player was built.
        player.failsAt = () => streamsFail;
        players.push(player);
        return player;
      },
      writeArtwork: async () => 'file:////tmp/music.png',
      log: vi.fn(),
    };
  });
  afterEach(() => {
    // Emptying the list while closing keeps a controller from reaching the next test.
    for (const controller of open.splice(0)) controller.close();
  });

  async function screen(route: string, list: readonly StreamSource[]): Promise<RadioPlayerController> {
    const controller = new RadioPlayerController(route, list, services);
    open.push(controller);
    // The constructor starts loading the entries without waiting for them, so the screen is usable
    // a moment later.
    await vi.waitFor(() => expect(controller.state.tracksStatus).toBe('tracksLoaded'));
    return controller;
  }

  /** What the play button does on that screen now. */
  async function pressPlay(controller: RadioPlayerController): Promise<void> {
    // The state decides between starting the service and resuming the loaded player, so the same
    // press can take either way.
    const action = playAction(controller.state);
    if (action.kind === 'start') await controller.startPlayback(action.index, controller.state.tracks);
    else await controller.play();
    // Starting playback does not wait for the handler's set-up, so the press waits here. It needs
    // a handler in the slot, which is why tests of a failing start call startPlayback directly.
    await (slot.handler as RadioAudioHandler).setUp;
    await flush();
  }

  // A timeout fires after the promise callbacks already queued, so work set off by an event has
  // settled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const handler = () => slot.handler!;

  it('loads its entries on opening and never starts audio by that', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    expect(a.state).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0, isActive: false, isPlaying: false });
    expect(a.state.selectedTrack?.title).toBe('one');
    expect(media.starts).toEqual([]);
    expect(players).toEqual([]);
  });

  it('starts the service with its entries and follows the handler', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    await pressPlay(a);
    expect(media.starts).toEqual([audioServiceSettings('com.example.app')]);
    expect(owner.ownerRoute).toBe(ROUTE_A);
    expect(a.state).toMatchObject({ isActive: true, isPlaying: true, processingState: 'ready', currentIndex: 0 });
    expect(a.state.currentEntry?.id).toBe('http://a.example/one');
    // The artwork is written after the start has finished, hence the polling.
    await vi.waitFor(() => expect(handler().currentEntry.value?.artworkUri).toBe('file:////tmp/music.png'));
    // Identity matters: the controller finds the current entry with indexOf, so an entry given its
    // artwork must be the same object in the queue.
    expect(handler().queue.value[0]).toBe(handler().currentEntry.value);
  });

  it('switching from screen A to B stops and then disposes A’s handler; A turns inactive, B active', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    await pressPlay(a);
    const first = players[0]!;
    const order: string[] = [];
    const stop = first.stop.bind(first);
    // The wrapper notes the call and then runs the real method, so the order is recorded without
    // changing what happens.
    first.stop = async () => (order.push('stop'), stop());
    const dispose = first.dispose.bind(first);
    first.dispose = async () => (order.push('dispose'), dispose());
    const b = await screen(ROUTE_B, B_STREAMS);
    expect(b.state.isActive).toBe(false);
    await pressPlay(b);
    // The controller awaits the old handler's stop before sending the dispose action, and both
    // before it builds the next handler.
    expect(order).toEqual(['stop', 'dispose']);
    expect(first.observed).toBe(false);
    expect(a.state.isActive).toBe(false);
    expect(b.state).toMatchObject({ isActive: true, isPlaying: true });
    expect(b.state.currentEntry?.id).toBe('http://b.example:8000/;');
    expect(players[1]!.setCalls).toEqual([0]);
  });

  it('leaving a playing screen keeps playing; opening it again re-attaches at once', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    await pressPlay(a);
    await a.playQueueItem(1);
    a.close();
    expect(players[0]!.stopped).toBe(0);
    // Built directly, without the helper's wait, because re-attaching happens inside the
    // constructor and the state must be right before anything is awaited.
    const again = new RadioPlayerController(ROUTE_A, A_STREAMS, services);
    open.push(again);
    expect(again.state).toMatchObject({ isActive: true, isPlaying: true, currentIndex: 1, selectedIndex: 1 });
    expect(again.state.currentEntry).toBe(handler().queue.value[1]);
    expect(media.starts).toHaveLength(1);
  });

  it('follows the service’s selection while active, and keeps its own while not', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    // With no handler attached, choosing a station moves the selection and starts nothing.
    a.selectTrack(2);
    expect(a.state).toMatchObject({ selectedIndex: 2, isActive: false });
    expect(a.state.selectedTrack?.title).toBe('three');
    await pressPlay(a);
    expect(players[0]!.setCalls).toEqual([2]);
    // The handler steps back from 2 to 1, and following its entry moves the current and the
    // selected index together.
    await a.skipPrevious();
    expect(a.state).toMatchObject({ currentIndex: 1, selectedIndex: 1 });
    expect(a.state.selectedTrack?.title).toBe('two');
  });

  it('after "Stop" every screen is inactive, and play starts the service again at the selection', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    const b = await screen(ROUTE_B, B_STREAMS);
    await pressPlay(a);
    await a.playQueueItem(2);
    await handler().stop();
    await flush();
    // Activity is derived from the owner's route, so the screen that never played has to stay
    // inactive too.
    for (const controller of [a, b]) expect(controller.state.isActive).toBe(false);
    expect(a.state).toMatchObject({ processingState: 'idle', isPlaying: false, selectedIndex: 2 });
    await pressPlay(a);
    expect(players).toHaveLength(2);
    // The selection outlives the stop: row 2 was playing, so the new player opens at 2 and not at
    // the first stream.
    expect(players[1]!.setCalls).toEqual([2]);
    expect(a.state).toMatchObject({ isActive: true, currentIndex: 2 });
  });

  it('a new now-playing text is a new state, though the entry is the same by id', async () => {
    const a = await screen(ROUTE_A, B_STREAMS);
    await pressPlay(a);
    const published: RadioPlayerState[] = [];
    a.subscribe((state) => published.push(state));
    const headers = { bitrate: 64, genre: 'Latin', name: 'B', metadataInterval: 16000, url: undefined, isPublic: false };
    // The title arrives with an HTML entity, which is shown decoded as "&".
    players[0]!.icy.next({ headers, info: { title: 'Ana &amp; Beto - Luna', url: undefined } });
    // Comparing states by entry id alone would swallow this change, since the id stays the same.
    expect(published.at(-1)?.currentEntry?.subtitleOverride).toBe('Ana & Beto - Luna');
    expect(published.at(-1)?.currentEntry?.id).toBe(a.state.tracks[0]!.id);
    const count = published.length;
    players[0]!.icy.next({ headers, info: { title: 'Ana &amp; Beto - Luna', url: undefined } });
    // The same metadata sent twice must not redraw the screen.
    expect(published).toHaveLength(count);
  });

  it('a failed stream on a one-stream screen leaves the screen idle with the notice and no stale title, and play starts over', async () => {
    const b = await screen(ROUTE_B, B_STREAMS);
    await pressPlay(b);
    const headers = { bitrate: 64, genre: 'Latin', name: 'B', metadataInterval: 16000, url: undefined, isPublic: false };
    players[0]!.icy.next({ headers, info: { title: 'Ana - Luna', url: undefined } });
    expect(b.state.currentEntry?.subtitleOverride).toBe('Ana - Luna');
    players[0]!.errors.next({ kind: 'platform', message: 'network error', index: 0 });
    await flush();
    expect(handler().queue.value).toEqual([]);
    // The failed entry is no longer in the queue, so the controller takes the processing state and
    // the entry but leaves its indexes alone. Without the idle state, play would try to resume
    // instead of starting again.
    expect(b.state).toMatchObject({ isActive: true, isPlaying: false, processingState: 'idle', status: 'error', message: { title: 'Player Error' } });
    expect(b.state.currentEntry?.subtitleOverride).toBeUndefined();
    await pressPlay(b);
    // A second player shows that the press started the service anew.
    expect(players).toHaveLength(2);
    expect(b.state).toMatchObject({ isPlaying: true, processingState: 'ready' });
  });

  it('turns the handler’s errors into the error status, and tells the handler', async () => {
    const b = await screen(ROUTE_B, B_STREAMS);
    streamsFail = true;
    // The spy sits on the prototype because the handler does not exist until the press builds it.
    const told = vi.spyOn(RadioAudioHandler.prototype, 'sendCustomAction');
    await pressPlay(b);
    expect(told).toHaveBeenCalledWith('handleError', { error: SET_SOURCE_ERROR });
    told.mockRestore();
    // The error is told during set-up, and the play that follows the start must not wipe it; that
    // is why a started handler is played without resetting the status.
    expect(b.state).toMatchObject({ status: 'error', message: { title: 'Player Error', text: 'An error has occurred while trying to set Audios Source...' } });
    expect(b.state.isPlaying).toBe(false);
  });

  describe('a failure stays told until the listener acts', () => {
    async function failed(): Promise<RadioPlayerController> {
      const a = await screen(ROUTE_A, A_STREAMS);
      streamsFail = true;
      await pressPlay(a);
      expect(a.state).toMatchObject({ status: 'error', isActive: true });
      // Later attempts succeed, so a test sees whether the listener's action clears the failure
      // without a new one replacing it.
      streamsFail = false;
      return a;
    }

    it('through what the player, the owner and the same selection publish afterwards', async () => {
      const a = await failed();
      players[0]!.emit('buffering');
      players[0]!.emit('idle');
      owner.setOwnerRoute(ROUTE_A);
      // Choosing the row already selected keeps the status; choosing a different one would reset
      // it.
      a.selectTrack(a.state.selectedIndex);
      await flush();
      expect(a.state.status).toBe('error');
    });

    it('until the handler is asked to play again, as by the notification’s or the lock screen’s play', async () => {
      const a = await screen(ROUTE_A, A_STREAMS);
      await pressPlay(a);
      players[0]!.errors.next({ kind: 'platform', message: 'network error', index: 0 });
      await flush();
      expect(a.state).toMatchObject({ status: 'error', isPlaying: false, processingState: 'idle' });
      // Called on the handler, past the controller, which learns of it through the playing flag
      // going from false to true.
      await handler().play();
      await flush();
      expect(players, 'the same service plays on').toHaveLength(1);
      expect(a.state).toMatchObject({ status: 'initial', isPlaying: true, processingState: 'ready', currentIndex: 0 });
      // The queue is complete again and in its configured order, including the stream that failed.
      expect(a.state.queue.map((entry) => entry.id)).toEqual(A_STREAMS.map((stream) => stream.url));
    });

    // Each row clears the failure by its own route: a new start, play on the loaded player, a
    // changed selection (0 moves to 1), and a jump in the queue followed by play.
    it.each([
      ['Play, starting the service again', (a: RadioPlayerController) => pressPlay(a)],
      ['Play on the loaded player', (a: RadioPlayerController) => a.play()],
      ['another station chosen', async (a: RadioPlayerController) => a.selectTrack((a.state.selectedIndex + 1) % A_STREAMS.length)],
      ['another row of the queue played', (a: RadioPlayerController) => a.playQueueItem(1)],
    ])('until %s', async (_, act) => {
      const a = await failed();
      await act(a);
      await flush();
      expect(a.state.status).toBe('initial');
    });
  });

  it('a media service that cannot start gives the error status and a debug line', async () => {
    const b = await screen(ROUTE_B, B_STREAMS);
    media.failing = true;
    await b.startPlayback(0, b.state.tracks);
    expect(b.state).toMatchObject({ status: 'error', message: { title: 'Error', text: 'An error has occurred while initializing audio handler.' } });
    expect(services.log).toHaveBeenCalledWith('Error: service unavailable');
    // A failed start returns before the slot is filled, so no half-started handler is left to
    // attach to.
    expect(slot.handler).toBeUndefined();
  });

  it('with the players’ code in, a press opens the stream before the screen changes for it', async () => {
    const createPlayer = await services.loadPlayers();
    // The factory is returned directly, not as a promise, which lets the whole start up to opening
    // the stream run within one call. The services are replaced before the screen opens because a
    // controller keeps those it was given.
    services = { ...services, loadPlayers: () => createPlayer };
    const b = await screen(ROUTE_B, B_STREAMS);
    const openedByFirstChange: number[][] = [];
    // Each state change stores a copy of the calls made so far, as the player's own list keeps
    // growing.
    b.subscribe(() => openedByFirstChange.push([...(players[0]?.setCalls ?? [])]));
    const started = b.startPlayback(0, b.state.tracks);
    // Asserted before anything is awaited: the stream must be requested during the press itself.
    expect(players[0]!.setCalls).toEqual([0]);
    await started;
    await flush();
    expect(openedByFirstChange[0]).toEqual([0]);
    expect(b.state).toMatchObject({ isActive: true, isPlaying: true, status: 'initial' });
  });

  describe('the artwork is written once the stream has opened, not while it opens', () => {
    /** A press on a station whose stream keeps loading until `open` is called. */
    async function pressOnSlowStream(): Promise<{ readonly writes: () => number; readonly open: () => void }> {
      const writeArtwork = vi.fn(async () => 'file:////tmp/music.png');
      const loadPlayers = services.loadPlayers;
      let opened = false;
      services = {
        ...services,
        writeArtwork,
        loadPlayers: async () => {
          const create = await loadPlayers();
          return () => {
            const player = create() as FakePlayer;
            const emit = player.emit.bind(player);
            // Holds the player at "loading" by rewriting "ready" until the stream is let open;
            // other states pass unchanged.
            player.emit = (processing) => emit(processing === 'ready' && !opened ? 'loading' : processing);
            return player;
          };
        },
      };
      const a = await screen(ROUTE_A, A_STREAMS);
      await pressPlay(a);
      return {
        writes: () => writeArtwork.mock.calls.length,
        open: () => {
          opened = true;
          players[0]!.emit('ready');
        },
      };
    }

    it('waits for the stream to open, then hands the artwork to the handler', async () => {
      const stream = await pressOnSlowStream();
      expect(handler().playbackState.value.processingState).toBe('loading');
      expect(stream.writes()).toBe(0);
      stream.open();
      await vi.waitFor(() => expect(handler().currentEntry.value?.artworkUri).toBe('file:////tmp/music.png'));
      // The opened stream and the timer race and the first one wins, so the artwork is written
      // once.
      expect(stream.writes()).toBe(1);
    });

    it('a stream that keeps loading gets its artwork after the wait', async () => {
      // The wait's timer is an interval of the RxJS scheduler; the helpers' own timeouts stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        const stream = await pressOnSlowStream();
        // With a wait of 3000 ms, nothing is written at 2999 and the write comes at 3000.
        vi.advanceTimersByTime(ARTWORK_WAIT_MS - 1);
        expect(stream.writes()).toBe(0);
        vi.advanceTimersByTime(1);
        expect(stream.writes()).toBe(1);
      } finally {
        // Restored even when an expectation fails, or the fake interval would leak into later
        // tests.
        vi.useRealTimers();
      }
    });
  });

  describe('the players’ code fetched on the first play', () => {
    it('a play before it has come plays once it is in', async () => {
      const load = services.loadPlayers;
      let arrive = () => {};
      // The promise stays pending until arrive is called, which then resolves it with the usual
      // factory.
      services = { ...services, loadPlayers: () => new Promise((resolve) => (arrive = () => resolve(load()))) };
      const b = await screen(ROUTE_B, B_STREAMS);
      const started = b.startPlayback(0, b.state.tracks);
      await flush();
      // The media service is not asked to start before there is a factory to build a player with.
      expect(media.starts).toEqual([]);
      arrive();
      await started;
      await (slot.handler as RadioAudioHandler).setUp;
      await flush();
      expect(b.state).toMatchObject({ isActive: true, isPlaying: true });
      expect(players[0]!.setCalls).toEqual([0]);
    });

    it('a fetch that fails gives the error status and a debug line, and the next play plays', async () => {
      const load = services.loadPlayers;
      let offline = true;
      // The flag is read on every call, so the first fetch rejects and the next one goes through.
      services = { ...services, loadPlayers: () => (offline ? Promise.reject(new Error('offline')) : load()) };
      const b = await screen(ROUTE_B, B_STREAMS);
      await b.startPlayback(0, b.state.tracks);
      expect(b.state).toMatchObject({ status: 'error', message: { title: 'Error' } });
      expect(services.log).toHaveBeenCalledWith('Error: offline');
      expect(media.starts).toEqual([]);
      offline = false;
      // This press gets in because the guard against overlapping starts is released even when a
      // start fails.
      await pressPlay(b);
      expect(b.state).toMatchObject({ status: 'initial', isActive: true, isPlaying: true });
    });
  });

  it('leaves nothing subscribed across 50 station switches', async () => {
    const screens = [await screen(ROUTE_A, A_STREAMS), await screen(ROUTE_B, B_STREAMS)];
    for (let i = 0; i < 50; i += 1) {
      // Even turns play the first screen and odd turns the second, so every press is a switch and
      // builds one player.
      const controller = screens[i % 2]!;
      await pressPlay(controller);
    }
    expect(players).toHaveLength(50);
    // The last player is left out because it is still the one playing.
    expect(players.slice(0, -1).every((player) => player.disposed && !player.observed)).toBe(true);
    for (const controller of screens) controller.close();
    // Both are closed already, so the clean-up after the test must not close them again.
    open.length = 0;
    const current = handler();
    // With both screens closed, a channel still observed would mean a subscription that outlived
    // its controller.
    expect([current.queue, current.currentEntry, current.errors].some((channel) => channel.observed)).toBe(false);
    expect(ownerListeners).toBe(0);
  });

  it('closing never touches playback, and the closed controller publishes nothing more', async () => {
    const a = await screen(ROUTE_A, A_STREAMS);
    await pressPlay(a);
    const seen: RadioPlayerState[] = [];
    a.subscribe((state) => seen.push(state));
    a.close();
    // The player and the owner both change after the close, and neither may reach the subscriber.
    players[0]!.emit('buffering');
    owner.setOwnerRoute(ROUTE_B);
    expect(seen).toEqual([]);
    // Closing drops the subscriptions and nothing else, so the stream plays on for the
    // notification.
    expect(players[0]!.playing).toBe(true);
    expect(owner.ownerRoute).toBe(ROUTE_B);
  });
});
