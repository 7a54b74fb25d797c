/*
 * Drives the player through opening, stalls, dropped connections, pauses and disposal with fake
 * engines and a fake clock. A test plays the part of the stream: it settles an engine's opening,
 * starts or stops its sound, or calls its listener, then lets the clock run and reads the
 * collected events and errors. Time moves only when a test advances it, so waits can be checked to
 * the exact step.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineListener, StreamEngine } from './engine';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioPlayerError, PlaybackEvent } from './types';

class FakeEngine implements StreamEngine {
  playing = false;
  disposed = false;
  /** Whether audio comes out while playing; the position then follows the clock. */
  audible = true;
  /**
   * Milliseconds played before the current stretch of sound; the stretch now running, if there is
   * one, is counted from the time in since.
   */
  private heard = 0;
  private since: number | undefined;
  bufferedPosition = 0;
  duration: number | undefined = undefined;
  /**
   * Set by prepare(), so a test has to let the player get that far before it calls opens() or
   * fails().
   */
  private settle!: { resolve(): void; reject(error: Error): void };
  constructor(
    readonly uri: string,
    readonly listener: EngineListener,
  ) {}
  /**
   * Stays pending until the test decides how the opening ends.
   */
  prepare(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  opens(): void {
    this.settle.resolve();
  }
  fails(reason: string): void {
    this.settle.reject(new Error(reason));
  }
  get position(): number {
    return this.heard + (this.since === undefined ? 0 : Date.now() - this.since);
  }
  setPlaying(playing: boolean): void {
    this.playing = playing;
    this.sound(playing && this.audible);
  }
  /** The output starts or stops advancing. */
  sound(on: boolean): void {
    // The position is banked before since changes, as it is worked out from the old value. Sound
    // from 0 to 200 ms leaves heard at 200, and the position then stands still there.
    this.heard = this.position;
    this.since = on ? Date.now() : undefined;
  }
  seek(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The tag is the address in capitals, so a test can tell from the tags that they came through with
 * their sources.
 */
const sources = (...uris: string[]) => uris.map((uri) => ({ uri, tag: uri.toUpperCase() }));

describe('PlaylistPlayer', () => {
  let engines: FakeEngine[];
  let player: PlaylistPlayer<string>;
  let events: PlaybackEvent[];
  let errors: AudioPlayerError[];
  // The newest engine, which after a reconnect is the one being opened and not necessarily the one
  // being heard.
  const last = () => engines.at(-1)!;
  // Moves no time, but lets pending promises and timers that are already due run, such as the
  // asynchronous opening of an engine.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const state = () => events.at(-1)!;

  beforeEach(() => {
    // Comes before the player is made, so its timers and the engines' Date.now() follow the same
    // fake clock.
    vi.useFakeTimers();
    engines = [];
    player = new PlaylistPlayer<string>({
      openEngine: async (uri, listener) => {
        const engine = new FakeEngine(uri, listener);
        engines.push(engine);
        return engine;
      },
      // A fixed value instead of chance makes the reconnect waits the same on every run.
      random: () => 0,
    });
    events = [];
    errors = [];
    player.playbackEventStream.subscribe((event) => events.push(event));
    player.errorStream.subscribe((error) => errors.push(error));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function playing(uris: string[] = ['http://a.example/']): Promise<FakeEngine> {
    // Not awaited yet: the promise is still pending until the engine opens, and the test itself
    // has to open it two lines further on.
    const set = player.setAudioSources(sources(...uris), 0);
    await flush();
    last().opens();
    await set;
    await player.play();
    return last();
  }

  it('opens only the current source, and hands a play on to it while it still opens', async () => {
    const set = player.setAudioSources(sources('http://a.example/', 'http://b.example/'), 1);
    await flush();
    // The second source is the current one, so no engine is made for the first.
    expect(engines.map((engine) => engine.uri)).toEqual(['http://b.example/']);
    expect(state()).toMatchObject({ processingState: 'loading', currentIndex: 1, playing: false });
    expect(last().playing).toBe(false);
    // The engine is told to play while its opening is still pending; the state stays at loading,
    // with playing already true.
    await player.play();
    expect(last().playing).toBe(true);
    expect(state()).toMatchObject({ processingState: 'loading', playing: true });
    last().opens();
    await set;
    expect(last().playing).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(state()).toMatchObject({ processingState: 'ready', playing: true });
    expect(player.sequence.map((source) => source.tag)).toEqual(['HTTP://A.EXAMPLE/', 'HTTP://B.EXAMPLE/']);
    // Index 1 of two sources has one before it and none after.
    expect(player.hasPrevious && !player.hasNext).toBe(true);
  });

  it('rejects a source that cannot be opened, leaving the player idle and not playing', async () => {
    const set = player.setAudioSources(sources('http://a.example/'), 0);
    await player.play();
    await flush();
    last().fails('404 received');
    await expect(set).rejects.toThrow('404 received');
    expect(state()).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 0 });
    expect(last().disposed).toBe(true);
    // A failed first opening is told through the rejected promise alone; the error stream stays
    // quiet.
    expect(errors).toEqual([]);
  });

  it('gives up on a stream that never answers', async () => {
    const set = player.setAudioSources(sources('http://hang.example/'), 0);
    // The expectation is attached before the clock runs, so the rejection has a handler at the
    // moment it happens.
    const outcome = expect(set).rejects.toThrow('The stream did not answer in time');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(last().disposed).toBe(true);
  });

  /** Lets the clock run until the player opens another engine (or reports an error); answers how long that took. */
  async function untilNextOpening(limitMs = 70_000): Promise<number> {
    const before = engines.length;
    const start = Date.now();
    // Advances in steps of 100 ms, so the answer is a multiple of 100. An error ends the wait as
    // well, and callers that may meet one check the error list afterwards.
    while (engines.length === before && errors.length === 0) {
      // Turns a player that never reconnects into a failed test instead of an endless loop.
      if (Date.now() - start > limitMs) throw new Error('no new opening');
      await vi.advanceTimersByTimeAsync(100);
    }
    return Date.now() - start;
  }

  it('says ready only while the audio advances, buffering while it stands still', async () => {
    const engine = await playing();
    await vi.advanceTimersByTimeAsync(200);
    expect(state()).toMatchObject({ processingState: 'ready', playing: true });
    // The engine is still set to playing, but its position no longer moves; the player has to
    // notice that by itself.
    engine.sound(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(state()).toMatchObject({ processingState: 'buffering', playing: true });
    engine.sound(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(state().processingState).toBe('ready');
  });

  it('bridges a dropped connection: the old engine plays on while the new one opens, then hands over', async () => {
    const first = await playing();
    await vi.advanceTimersByTimeAsync(200);
    first.listener.dropped('connection closed');
    expect(await untilNextOpening()).toBe(500);
    const second = last();
    // The old engine still has audio to sound, so it is kept and heard while the new one opens in
    // silence.
    expect(first.disposed).toBe(false);
    expect(second.playing).toBe(false);
    expect(state().processingState).toBe('ready');
    second.opens();
    await flush();
    expect(second.playing).toBe(true);
    expect(first.disposed).toBe(false);
    // For a moment both engines exist and play; the old one is closed once the new one has had 100
    // ms to sound.
    await vi.advanceTimersByTimeAsync(100);
    expect(first.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({ processingState: 'ready', playing: true });
    expect(errors).toEqual([]);
  });

  it('plays a new connection as it opens when the dropped one has nothing left to sound', async () => {
    const first = await playing();
    await vi.advanceTimersByTimeAsync(200);
    // With the old engine silent there is nothing to bridge, so the new one is told to play before
    // it has opened.
    first.sound(false);
    await vi.advanceTimersByTimeAsync(1000);
    first.listener.dropped('connection closed');
    await untilNextOpening();
    expect(last().playing).toBe(true);
  });

  it('spaces failing reconnects by the policy, gives up after a minute, and plays afresh after', async () => {
    const first = await playing();
    first.listener.dropped('connection closed');
    first.sound(false);
    const opened: number[] = [];
    let elapsed = 0;
    while (errors.length === 0) {
      elapsed += await untilNextOpening();
      opened.push(elapsed);
      // At the first opening, after 500 ms, the silence may not have been noticed yet, so the
      // state is checked from the second one on.
      if (elapsed > 1000) expect(state()).toMatchObject({ processingState: 'buffering', playing: true });
      last().fails('Failed to fetch');
      await flush();
    }
    // Every 2 s for the first 40 s of the outage (a returning station is heard soon), then every 8 s.
    expect(opened).toEqual([500, 1500, ...Array.from({ length: 20 }, (_, i) => 3500 + i * 2000), 49_500, 57_500, 60_000]);
    expect(errors).toEqual([{ kind: 'platform', message: 'Failed to fetch', index: 0 }]);
    expect(state()).toMatchObject({ processingState: 'idle', playing: false });
    expect(engines.every((engine) => engine.disposed)).toBe(true);
    // Not awaited, as nobody opens the engine that this play asks for.
    void player.play();
    await flush();
    // The engine that dropped, the 25 failed reconnects and the one for the new play make 27.
    expect(engines).toHaveLength(opened.length + 2);
  });

  it.each([
    { name: 'a server that drops each connection after 2 s of audio is given up within the window', playsMs: 2000, givesUp: true },
    { name: 'drops between ten-second stretches of steady play are each reconnected quickly', playsMs: 11_000, givesUp: false },
  ])('$name', async ({ playsMs, givesUp }) => {
    await playing();
    const waits: number[] = [];
    const start = Date.now();
    while (errors.length === 0 && Date.now() - start < 90_000) {
      last().listener.dropped('connection closed');
      const waited = await untilNextOpening();
      // The wait may have ended in an error instead of an opening; such a wait is not a reconnect
      // and is not counted.
      if (errors.length > 0) break;
      waits.push(waited);
      last().opens();
      await flush();
      await vi.advanceTimersByTimeAsync(playsMs);
    }
    if (givesUp) {
      expect(errors).toHaveLength(1);
      expect(Date.now() - start).toBeLessThan(90_000);
      // Two seconds of audio do not reset the policy, so the waits grow just as they do when no
      // connection succeeds.
      expect(waits.slice(0, 5)).toEqual([500, 1000, 2000, 2000, 2000]);
      // The first two rounds take 2.5 s and 3 s, later ones at least 4 s. A minute holds 13 of
      // those, so 15 whole rounds at most, with room for one cut short.
      expect(waits.length).toBeLessThanOrEqual(16);
    } else {
      expect(errors).toEqual([]);
      // Eleven seconds of steady play count as a recovery, so each drop starts again at the
      // shortest wait.
      expect(new Set(waits)).toEqual(new Set([500]));
    }
  });

  it('lets an engine that reconnects in place go when the policy says, and gives the stream up for it', async () => {
    const engine = await playing();
    let outcome: boolean | undefined;
    // The engine asks before it reconnects by itself. The answer is not awaited, because the clock
    // has to move before it can come.
    void engine.listener.retry('network error').then((go) => (outcome = go));
    await vi.advanceTimersByTimeAsync(400);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toBe(true);
    engine.sound(false);
    const outcomes: boolean[] = [];
    // With the sound off no attempt counts as a recovery, so the requests use up the window until
    // the last one is refused and the error is reported.
    while (errors.length === 0) outcomes.push(await advancedUntil(engine.listener.retry('network error')));
    expect(outcomes.at(-1)).toBe(false);
    expect(errors).toEqual([{ kind: 'platform', message: 'network error', index: 0 }]);
    expect(state()).toMatchObject({ processingState: 'idle', playing: false });
  });

  /** Runs the clock until `promise` settles. */
  async function advancedUntil<T>(promise: Promise<T>): Promise<T> {
    // The value is wrapped in an object, so an answer of false or undefined still counts as
    // settled.
    let settled: { value: T } | undefined;
    void promise.then((value) => (settled = { value }));
    while (!settled) await vi.advanceTimersByTimeAsync(100);
    return settled.value;
  }

  it('takes audio that stands still for long as a drop', async () => {
    const engine = await playing();
    await vi.advanceTimersByTimeAsync(200);
    engine.sound(false);
    const waited = await untilNextOpening();
    // Twelve seconds of silence count as a drop, and the usual first wait of 500 ms follows. The
    // upper limit leaves a second for noticing that the sound has stopped.
    expect(waited).toBeGreaterThanOrEqual(12_000 + 500);
    expect(waited).toBeLessThan(13_500);
    expect(state().processingState).toBe('buffering');
  });

  it('spends no attempt while offline and tries again once back online', async () => {
    const comeBack = new Set<() => void>();
    // Holds the listeners in a set and returns their removal, so the test can see whether the
    // player unsubscribes.
    const network = { online: false, onOnline: (listener: () => void) => (comeBack.add(listener), () => comeBack.delete(listener)) };
    // This engine is returned directly instead of through a promise, so a reconnect shows in the
    // list without a flush. The push returns the new length, and one less is the index of the
    // engine just added.
    player = new PlaylistPlayer<string>({ openEngine: (uri, listener) => engines[engines.push(new FakeEngine(uri, listener)) - 1]!, network, random: () => 0 });
    player.playbackEventStream.subscribe((event) => events.push(event));
    player.errorStream.subscribe((error) => errors.push(error));
    const engine = await playing();
    engine.listener.dropped('connection closed');
    engine.sound(false);
    // Two minutes, twice the window after which an online player gives up, pass without an attempt
    // or an error.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(engines).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(state()).toMatchObject({ processingState: 'buffering', playing: true });
    network.online = true;
    // Goes through a copy, since listeners take themselves out of the set while they are being
    // called.
    for (const listener of [...comeBack]) listener();
    expect(engines).toHaveLength(2);
    expect(comeBack.size).toBe(0);
  });

  it.each([
    ['a short pause resumes the open stream', 5_000, 1],
    ['a long pause opens the live stream again', 11_000, 2],
  ])('%s', async (_, pauseMs, openings) => {
    // The pauses of 5 s and 11 s lie on either side of the limit beyond which the live stream is
    // opened anew instead of resumed.
    const engine = await playing();
    await player.pause();
    expect(engine.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(pauseMs);
    // Awaited further down, after the long pause's second engine has been allowed to open.
    const resumed = player.play();
    await flush();
    expect(engines.length).toBe(openings);
    if (openings === 2) {
      expect(engine.disposed).toBe(true);
      last().opens();
    }
    await resumed;
    expect(last().playing).toBe(true);
  });

  it('moves to the next source when one ends, and completes after the last', async () => {
    await playing(['http://a.example/1.mp3', 'http://a.example/2.mp3']);
    last().listener.ended();
    await flush();
    // The player moves on by itself and keeps playing; the second end has no source after it, so
    // the list is completed.
    expect(player.currentIndex).toBe(1);
    last().opens();
    await flush();
    expect(last().playing).toBe(true);
    last().listener.ended();
    expect(state().processingState).toBe('completed');
  });

  it('drops the current source, closing it', async () => {
    const engine = await playing(['http://a.example/', 'http://b.example/']);
    await player.removeSourceAt(0);
    expect(engine.disposed).toBe(true);
    expect(player.sequence.map((source) => source.uri)).toEqual(['http://b.example/']);
    // The index stays at 0 and now means the second source, which is not opened by itself.
    // Removing that one too leaves no index at all.
    expect(state()).toMatchObject({ processingState: 'idle', currentIndex: 0 });
    await player.removeSourceAt(0);
    expect(player.currentIndex).toBeUndefined();
  });

  it('pauses and tells when the browser refuses the output', async () => {
    await playing();
    last().listener.outputRefused('play() failed because the user did not interact');
    expect(state().playing).toBe(false);
    // A refused output belongs to the browser and not to a source, so the error carries no index.
    expect(errors).toEqual([{ kind: 'outputRefused', message: 'play() failed because the user did not interact' }]);
  });

  it('leaves nothing subscribed or open after dispose', async () => {
    const engine = await playing();
    const completed: string[] = [];
    const streams: Record<string, Observable<unknown>> = {
      events: player.playbackEventStream,
      playing: player.playingStream,
      index: player.currentIndexStream,
      icy: player.icyMetadataStream,
      sequence: player.sequenceStream,
      errors: player.errorStream,
    };
    for (const [name, stream] of Object.entries(streams)) stream.subscribe({ complete: () => completed.push(name) });
    await player.dispose();
    expect(engine.disposed).toBe(true);
    // Both lists are sorted because it matters that each stream completes, not in which order.
    expect(completed.sort()).toEqual(Object.keys(streams).sort());
    // A disposed player refuses new sources with a rejection instead of opening an engine.
    await expect(player.setAudioSources(sources('http://a.example/'), 0)).rejects.toThrow('disposed');
  });
});
