import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineListener, StreamEngine } from './engine';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioPlayerError, PlaybackEvent } from './types';

class FakeEngine implements StreamEngine {
  playing = false;
  disposed = false;
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined = undefined;
  private settle!: { resolve(): void; reject(error: Error): void };
  constructor(
    readonly uri: string,
    readonly listener: EngineListener,
  ) {}
  prepare(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  opens(): void {
    this.settle.resolve();
  }
  fails(reason: string): void {
    this.settle.reject(new Error(reason));
  }
  setPlaying(playing: boolean): void {
    this.playing = playing;
  }
  seek(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

const sources = (...uris: string[]) => uris.map((uri) => ({ uri, tag: uri.toUpperCase() }));

describe('PlaylistPlayer', () => {
  let engines: FakeEngine[];
  let player: PlaylistPlayer<string>;
  let events: PlaybackEvent[];
  let errors: AudioPlayerError[];
  const last = () => engines.at(-1)!;
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const state = () => events.at(-1)!;

  beforeEach(() => {
    vi.useFakeTimers();
    engines = [];
    player = new PlaylistPlayer<string>({
      openEngine: async (uri, listener) => {
        const engine = new FakeEngine(uri, listener);
        engines.push(engine);
        return engine;
      },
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
    expect(engines.map((engine) => engine.uri)).toEqual(['http://b.example/']);
    expect(state()).toMatchObject({ processingState: 'loading', currentIndex: 1, playing: false });
    expect(last().playing).toBe(false);
    await player.play();
    expect(last().playing).toBe(true);
    expect(state()).toMatchObject({ processingState: 'loading', playing: true });
    last().opens();
    await set;
    expect(state()).toMatchObject({ processingState: 'ready', playing: true });
    expect(last().playing).toBe(true);
    expect(player.sequence.map((source) => source.tag)).toEqual(['HTTP://A.EXAMPLE/', 'HTTP://B.EXAMPLE/']);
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
    expect(errors).toEqual([]);
  });

  it('gives up on a stream that never answers', async () => {
    const set = player.setAudioSources(sources('http://hang.example/'), 0);
    const outcome = expect(set).rejects.toThrow('The stream did not answer in time');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(last().disposed).toBe(true);
  });

  it('reconnects a dropped stream after each back-off wait, then reports a platform error', async () => {
    await playing();
    const opened: number[] = [];
    const start = Date.now();
    last().listener.dropped('network error');
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect(state()).toMatchObject({ processingState: 'buffering', playing: true });
      const before = engines.length;
      await vi.advanceTimersToNextTimerAsync();
      expect(engines.length).toBe(before + 1);
      opened.push(Date.now() - start);
      last().fails('Failed to fetch');
      await flush();
    }
    expect(opened).toEqual([500, 1500, 3500, 7500]);
    expect(errors).toEqual([{ kind: 'platform', message: 'Failed to fetch', index: 0 }]);
    expect(state()).toMatchObject({ processingState: 'idle', playing: false });
    expect(engines.every((engine) => engine.disposed)).toBe(true);
  });

  it('reports at once a stream whose engine gave up reconnecting', async () => {
    await playing();
    last().listener.failed('network error');
    expect(errors).toEqual([{ kind: 'platform', message: 'network error', index: 0 }]);
    expect(state()).toMatchObject({ processingState: 'idle', playing: false });
    expect(engines).toHaveLength(1);
  });

  it('starts counting again once a reconnected stream plays', async () => {
    await playing();
    for (let drop = 0; drop < 6; drop += 1) {
      last().listener.dropped('cut');
      await vi.advanceTimersByTimeAsync(500);
      last().opens();
      await flush();
      last().listener.ready();
    }
    expect(errors).toEqual([]);
    expect(last().playing).toBe(true);
    expect(state().processingState).toBe('ready');
  });

  it.each([
    ['a short pause resumes the open stream', 5_000, 1],
    ['a long pause opens the live stream again', 11_000, 2],
  ])('%s', async (_, pauseMs, openings) => {
    const engine = await playing();
    await player.pause();
    expect(engine.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(pauseMs);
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
    expect(state()).toMatchObject({ processingState: 'idle', currentIndex: 0 });
    await player.removeSourceAt(0);
    expect(player.currentIndex).toBeUndefined();
  });

  it('pauses and tells when the browser refuses the output', async () => {
    await playing();
    last().listener.outputRefused('play() failed because the user did not interact');
    expect(state().playing).toBe(false);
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
    expect(completed.sort()).toEqual(Object.keys(streams).sort());
    await expect(player.setAudioSources(sources('http://a.example/'), 0)).rejects.toThrow('disposed');
  });
});
