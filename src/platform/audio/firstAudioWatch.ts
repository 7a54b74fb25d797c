import { FIRST_AUDIO_WITHIN_MS, SLOW_START_WITHIN_MS } from './engine';

/**
 * Judges an opening stream until its first audio is decoded. Silence fails it fast; bytes that keep
 * coming keep it alive up to the slow-start ceiling. Every call after the verdict (or `stop`) does nothing.
 */
export interface FirstAudioWatch {
  /** The request went out or the answer came: the quiet limit starts. */
  started(): void;
  /** More of the stream arrived. */
  progressed(): void;
  stop(): void;
}

export interface FirstAudioLimits {
  readonly quietMs: number;
  readonly ceilingMs: number;
}

export function firstAudioWatch(
  fail: () => void,
  { quietMs, ceilingMs }: FirstAudioLimits = { quietMs: FIRST_AUDIO_WITHIN_MS, ceilingMs: SLOW_START_WITHIN_MS },
): FirstAudioWatch {
  let state: 'waiting' | 'watching' | 'over' = 'waiting';
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let ceiling: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    state = 'over';
    clearTimeout(quiet);
    clearTimeout(ceiling);
  };
  const failNow = () => {
    stop();
    fail();
  };
  const armQuiet = () => {
    clearTimeout(quiet);
    quiet = setTimeout(failNow, quietMs);
  };
  return {
    started() {
      if (state !== 'waiting') return;
      state = 'watching';
      armQuiet();
      ceiling = setTimeout(failNow, ceilingMs);
    },
    progressed() {
      if (state === 'watching') armQuiet();
    },
    stop,
  };
}
