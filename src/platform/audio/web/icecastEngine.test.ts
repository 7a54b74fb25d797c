/*
 * Checks that disposing an engine pauses its audio element without waiting for the stream library,
 * whose mocked promises never settle. The mock collects the element it is handed, and a spy on
 * pause records which elements were silenced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineListener } from '../engine';
import { icecastEngine } from './icecastEngine';

/**
 * Hoisted along with vi.mock, whose factory runs ahead of ordinary declarations and refers to this
 * array.
 */
const elements = vi.hoisted(() => [] as HTMLAudioElement[]);

/** The stream library, reduced to a stop that does not finish: a stream caught mid-reconnect. */
vi.mock('icecast-metadata-player', () => ({
  default: class {
    state = 'playing';
    playbackMethod = 'mediasource';
    constructor(_url: string, options: { audioElement: HTMLAudioElement }) {
      elements.push(options.audioElement);
    }
    addEventListener() {}
    removeEventListener() {}
    play = () => new Promise(() => {});
    stop = () => new Promise(() => {});
    /**
     * The engine's release of its sources waits on this promise, so the pause seen below can only
     * come from dispose itself.
     */
    detachAudioElement = () => new Promise(() => {});
  },
}));

const listener: EngineListener = {
  buffering: vi.fn(),
  ready: vi.fn(),
  ended: vi.fn(),
  dropped: vi.fn(),
  retry: async () => true,
  metadata: vi.fn(),
  outputRefused: vi.fn(),
};

describe('icecastEngine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('silences its element the moment it is disposed, while the library is still stopping', () => {
    const paused = new Set<HTMLMediaElement>();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.add(this);
    });
    const engine = icecastEngine('http://127.0.0.1:9/live', listener);
    engine.setPlaying(true);
    const audio = elements.at(-1)!;
    // Rules out an earlier pause, which would let the final check pass whatever dispose does.
    expect(paused.has(audio)).toBe(false);
    engine.dispose();
    expect(paused.has(audio)).toBe(true);
  });
});
