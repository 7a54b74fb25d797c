import type { EngineListener, StreamEngine } from '../engine';
import { listen } from './domEvents';

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'The stream was aborted',
  2: 'A network error stopped the stream',
  3: 'The stream could not be decoded',
  4: 'The stream is not in a format this device plays',
};

export function describeMediaError(error: MediaError | null): string {
  return (error && (error.message || MEDIA_ERRORS[error.code])) || 'The stream could not be played';
}

const ms = (seconds: number) => Math.round(seconds * 1000);

/** The output side of an audio element that some engine feeds: play and pause, and what the element says. */
export interface MediaOutput {
  setPlaying(playing: boolean): void;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  seek(position: number): void;
  release(): void;
}

/**
 * `live`: the element plays an endless stream (a radio station's progressive stream). Its connection
 * closing is a drop, seen the moment the element learns the stream's length (while what it buffered
 * still plays), and so is its end; otherwise an end with a known duration is the end of a file.
 */
export function mediaOutput(audio: HTMLAudioElement, listener: EngineListener, { live = false } = {}): MediaOutput {
  let wanted = false;
  const unlisten = listen(audio, {
    waiting: () => {
      if (wanted) listener.buffering();
    },
    playing: () => listener.ready(),
    durationchange: () => {
      if (live && Number.isFinite(audio.duration)) listener.dropped('The stream\'s connection closed');
    },
    ended: () => {
      if (!live && Number.isFinite(audio.duration)) listener.ended();
      else listener.dropped('The stream ended');
    },
  });
  return {
    setPlaying(playing) {
      wanted = playing;
      if (!playing) {
        audio.pause();
        return;
      }
      audio.play().catch((error: unknown) => {
        if (!wanted || !(error instanceof DOMException) || error.name === 'AbortError') return;
        if (error.name === 'NotAllowedError') listener.outputRefused(error.message);
        else listener.dropped(error.message);
      });
    },
    get position() {
      return ms(audio.currentTime);
    },
    get bufferedPosition() {
      const ranges = audio.buffered;
      return ranges.length > 0 ? ms(ranges.end(ranges.length - 1)) : 0;
    },
    get duration() {
      return !live && Number.isFinite(audio.duration) ? ms(audio.duration) : undefined;
    },
    seek(position) {
      if (!live && Number.isFinite(audio.duration)) audio.currentTime = position / 1000;
    },
    release() {
      wanted = false;
      unlisten();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** An engine whose playback controls are its output's; the engine brings how it opens and what it tears down. */
export function engineOnOutput(
  output: MediaOutput,
  parts: { readonly prepare: () => Promise<void>; readonly dispose: () => void },
): StreamEngine {
  return {
    prepare: parts.prepare,
    setPlaying: (playing) => output.setPlaying(playing),
    get position() {
      return output.position;
    },
    get bufferedPosition() {
      return output.bufferedPosition;
    },
    get duration() {
      return output.duration;
    },
    seek: (position) => output.seek(position),
    dispose() {
      parts.dispose();
      output.release();
    },
  };
}
