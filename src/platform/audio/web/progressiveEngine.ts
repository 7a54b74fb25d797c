import type { EngineListener, StreamEngine } from '../engine';
import { elementEngine } from './elementEngine';
import { icecastEngine, NoReadableAnswer, NotForMediaSource } from './icecastEngine';

/**
 * A progressive stream: read with its ICY titles when its server allows it; played by a plain audio
 * element, without titles, when the server's answer cannot be read by the page (no CORS headers) or
 * carries what Media Source does not decode (Ogg), which the element decodes itself.
 */
export function progressiveEngine(uri: string, listener: EngineListener): StreamEngine {
  let inner = icecastEngine(uri, listener);
  return {
    async prepare() {
      try {
        await inner.prepare();
      } catch (error) {
        if (!(error instanceof NoReadableAnswer || error instanceof NotForMediaSource)) throw error;
        inner.dispose();
        inner = elementEngine(uri, listener, { live: true, sniff: error instanceof NoReadableAnswer });
        await inner.prepare();
      }
    },
    setPlaying: (playing) => inner.setPlaying(playing),
    get position() {
      return inner.position;
    },
    get bufferedPosition() {
      return inner.bufferedPosition;
    },
    get duration() {
      return inner.duration;
    },
    seek: (position) => inner.seek(position),
    dispose: () => inner.dispose(),
  };
}
