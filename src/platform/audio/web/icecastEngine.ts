import IcecastMetadataPlayer, { type IcyMetadata as StreamTitles } from 'icecast-metadata-player';
import { FIRST_AUDIO_WITHIN_MS, type EngineListener, type StreamEngine } from '../engine';
import { listen } from './domEvents';
import { icyHeadersOf } from './icyHeaders';
import { outputGate } from './outputGate';
import { hookStreamRequests } from './streamRequests';
import { tidySources } from './tidySources';

/** The stream request got no answer the page may read: the server sends no CORS headers, or it is unreachable. */
export class NoReadableAnswer extends Error {}

/**
 * The answer is readable but Media Source cannot decode what it carries (Ogg Vorbis or Opus, FLAC in
 * Ogg in Chromium): the browser's own decoder, a plain element, plays it instead.
 */
export class NotForMediaSource extends Error {}

const ms = (seconds: number) => Math.round(seconds * 1000);
/** Ogg, whatever its codec: the library's Media Source wrapping of it does not play in Chromium. */
const OGG = /^(application|audio)\/(x-)?ogg\b/i;
const NOTHING_PLAYS = 'The stream sent nothing that plays';

function reasonOf(message: unknown, error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof message === 'string' ? message.split('\n', 1)[0]! : 'The stream could not be played';
}

// The library reconnects in place at once; the player's reconnect policy spaces the attempts (see
// `before` below) and decides when to give up, so the library's own limits are out of its way.
const RETRY = { retryDelayMin: 0, retryDelayMax: 0, retryDelayRate: 0, retryTimeout: 24 * 3600 };

/**
 * A progressive stream (MP3, AAC) read through fetch and MediaSource by icecast-metadata-player,
 * which parses the ICY titles out of it; without `titles` it asks for none, so that the request is a
 * plain one that needs no CORS preflight (which many stream servers do not answer). When the connection closes or breaks while playing, the
 * library reconnects at once in place while the buffered audio plays on, and joins the new connection
 * to it without a gap; each attempt waits for the player's reconnect policy. Pausing ends the
 * connection, so playing again always starts at the live edge.
 */
export function icecastEngine(uri: string, listener: EngineListener, { titles = true } = {}): StreamEngine {
  const audio = new Audio();
  const releaseSources = tidySources(audio);
  const gate = outputGate(audio);
  let phase: 'preparing' | 'open' | 'disposed' = 'preparing';
  let wanted = false;
  let stopping = false;
  let requests = 0;
  let lastError = 'The stream ended';
  let response: Response | undefined;
  let settle: { resolve(): void; reject(error: Error): void } | undefined;
  let firstAudioTimer: ReturnType<typeof setTimeout> | undefined;

  const reconnect = async () => {
    if (phase !== 'open' || !wanted || !(await listener.retry(lastError))) throw new DOMException('The stream was given up', 'AbortError');
  };
  const stream = hookStreamRequests(uri, {
    before() {
      requests += 1;
      // The first request of an opening goes at once; later ones are reconnects of a stream that played.
      return requests === 1 ? undefined : reconnect();
    },
    answered(answer) {
      response = answer;
      if (phase !== 'preparing') return;
      const contentType = answer.headers.get('content-type') ?? '';
      if (OGG.test(contentType)) {
        settle?.reject(new NotForMediaSource(`Media Source cannot play ${contentType}`));
        return;
      }
      // An answer that brings nothing decodable (an empty body, noise, a page sent as audio) fails soon.
      clearTimeout(firstAudioTimer);
      firstAudioTimer = setTimeout(() => settle?.reject(new Error(NOTHING_PLAYS)), FIRST_AUDIO_WITHIN_MS);
    },
    ended() {
      if (phase === 'preparing') settle?.reject(new Error(NOTHING_PLAYS));
    },
  });
  const unlisten = listen(audio, {
    waiting: () => {
      if (phase === 'open' && wanted) listener.buffering();
    },
    playing: () => {
      if (phase === 'open') listener.ready();
    },
  });
  const player = new IcecastMetadataPlayer(stream.url, {
    audioElement: audio,
    // Without titles the library parses none (its types give that case no title callback, unused then).
    metadataTypes: (titles ? ['icy'] : []) as ['icy'],
    playbackMethod: 'mediasource',
    ...RETRY,
    onMetadata: (metadata: StreamTitles) => {
      listener.metadata({
        info: { title: metadata.StreamTitle, url: metadata.StreamUrl },
        headers: icyHeadersOf(response?.headers, player.icyMetaInt || undefined),
      });
    },
    onError: (message, error) => {
      lastError = reasonOf(message, error);
      if (phase !== 'preparing' || !settle) return;
      const contentType = response?.headers.get('content-type') ?? '';
      if (!response && error instanceof TypeError) settle.reject(new NoReadableAnswer(lastError));
      else if (/does not support this audio codec/.test(lastError)) settle.reject(new NotForMediaSource(lastError));
      else if (response?.ok && !/^(audio|application\/ogg)/i.test(contentType)) settle.reject(new Error(`The stream answered with ${contentType || 'no content type'} instead of audio`));
      else settle.reject(new Error(lastError));
    },
    onStop: () => {
      if (phase === 'open' && !stopping) listener.dropped(lastError);
      stopping = false;
    },
  });
  // Fired once the library has buffered enough decodable audio to start the output. Only its Media
  // Source output plays through the element that the player follows and hands over between connections.
  const onPlayReady = () => {
    if (phase !== 'preparing') return;
    if (player.playbackMethod !== 'mediasource') {
      clearTimeout(firstAudioTimer);
      settle?.reject(new NotForMediaSource(`Media Source cannot play this stream (${response?.headers.get('content-type') ?? 'no content type'})`));
      return;
    }
    phase = 'open';
    clearTimeout(firstAudioTimer);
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
        requests = 0;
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
      clearTimeout(firstAudioTimer);
      gate.close();
      stream.unhook();
      unlisten();
      player.removeEventListener('playready' as 'play', onPlayReady);
      const detached = player.detachAudioElement();
      // Silent at once: the library lets go of the element only once its stream has stopped, which may
      // take a while (or never come, mid-reconnect), and an engine let go must not sound on or claim to.
      audio.pause();
      void detached.then(releaseSources, releaseSources);
    },
  };
}
