import IcecastMetadataPlayer, { type IcyMetadata as StreamTitles } from 'icecast-metadata-player';
import type { EngineListener, StreamEngine } from '../engine';
import { RECONNECT_DELAYS_MS } from '../reconnect';
import { listen } from './domEvents';
import { icyHeadersOf } from './icyHeaders';
import { watchIcyResponses } from './icyResponses';
import { outputGate } from './outputGate';
import { tidySources } from './tidySources';

/** The stream request got no answer the page may read: the server sends no CORS headers, or it is unreachable. */
export class NoReadableAnswer extends Error {}

const ms = (seconds: number) => Math.round(seconds * 1000);

function reasonOf(message: unknown, error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof message === 'string' ? message.split('\n', 1)[0]! : 'The stream could not be played';
}

// The library's back-off doubles from its minimum up to its maximum: the same waits as the player's.
const RETRY = {
  retryDelayMin: RECONNECT_DELAYS_MS[0]! / 1000,
  retryDelayMax: RECONNECT_DELAYS_MS.at(-1)! / 1000,
  retryDelayRate: 1,
  retryTimeout: 60,
};

/**
 * A progressive stream (MP3, AAC, Ogg) read through fetch and MediaSource by icecast-metadata-player,
 * which parses the ICY titles out of it. A connection that drops while playing is reconnected by the
 * library while the buffered audio plays on, and joined to the new one without a gap; after as many
 * reconnects as the player would try, the stream counts as gone. Pausing ends the connection, so
 * playing again always starts at the live edge.
 */
export function icecastEngine(uri: string, listener: EngineListener): StreamEngine {
  const audio = new Audio();
  const releaseSources = tidySources(audio);
  const gate = outputGate(audio);
  let phase: 'preparing' | 'open' | 'disposed' = 'preparing';
  let wanted = false;
  let stopping = false;
  let retries = 0;
  let lastError = 'The stream ended';
  let response: Response | undefined;
  let settle: { resolve(): void; reject(error: Error): void } | undefined;

  const unwatch = watchIcyResponses(uri, (answer) => {
    response = answer;
  });
  // Only a stall after the output started counts as buffering: the wait for the first frames is the
  // opening itself, already told.
  let sounding = false;
  const unlisten = listen(audio, {
    waiting: () => {
      if (phase === 'open' && wanted && sounding) listener.buffering();
    },
    playing: () => {
      sounding = true;
      if (phase === 'open') listener.ready();
    },
    pause: () => {
      sounding = false;
    },
  });
  const player = new IcecastMetadataPlayer(uri, {
    audioElement: audio,
    metadataTypes: ['icy'],
    ...RETRY,
    onMetadata: (metadata: StreamTitles) => {
      listener.metadata({
        info: { title: metadata.StreamTitle, url: metadata.StreamUrl },
        headers: icyHeadersOf(response?.headers, player.icyMetaInt || undefined),
      });
    },
    onStreamStart: () => {
      retries = 0;
    },
    onError: (message, error) => {
      lastError = reasonOf(message, error);
      if (phase !== 'preparing' || !settle) return;
      const contentType = response?.headers.get('content-type') ?? '';
      if (!response && error instanceof TypeError) settle.reject(new NoReadableAnswer(lastError));
      else if (response?.ok && !/^(audio|application\/ogg)/i.test(contentType)) settle.reject(new Error(`The stream answered with ${contentType || 'no content type'} instead of audio`));
      else settle.reject(new Error(lastError));
    },
    onRetry: () => {
      retries += 1;
      if (phase !== 'open' || retries <= RECONNECT_DELAYS_MS.length) return;
      stop();
      listener.failed(lastError);
    },
    onRetryTimeout: () => {
      if (phase !== 'open') return;
      stopping = true;
      listener.failed(lastError);
    },
    onStop: () => {
      if (phase === 'open' && !stopping) listener.dropped(lastError);
      stopping = false;
    },
  });
  // Fired once the library has buffered enough decodable audio to start the output.
  const onPlayReady = () => {
    if (phase !== 'preparing') return;
    phase = 'open';
    settle?.resolve();
  };
  player.addEventListener('playready' as 'play', onPlayReady);

  function stop(): void {
    if (player.state === 'stopped' || player.state === 'stopping') return;
    stopping = true;
    void player.stop();
  }

  return {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
        void player.play();
      }),
    setPlaying(playing) {
      wanted = playing;
      if (!playing) {
        gate.close();
        stop();
        return;
      }
      gate.open();
      if (player.state === 'stopped') {
        listener.buffering();
        void player.play();
      }
    },
    get position() {
      return ms(audio.currentTime);
    },
    get bufferedPosition() {
      const ranges = audio.buffered;
      return ranges.length > 0 ? ms(ranges.end(ranges.length - 1)) : 0;
    },
    duration: undefined,
    seek() {},
    dispose() {
      phase = 'disposed';
      stopping = true;
      gate.close();
      unwatch();
      unlisten();
      player.removeEventListener('playready' as 'play', onPlayReady);
      void player.detachAudioElement().then(releaseSources);
    },
  };
}
