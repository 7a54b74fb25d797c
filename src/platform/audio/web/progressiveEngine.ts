import type { EngineListener, StreamEngine } from '../engine';
import { elementEngine } from './elementEngine';
import { icecastEngine, NoReadableAnswer, NotForMediaSource } from './icecastEngine';

/**
 * A progressive stream, read by the page where its server allows it: with its ICY titles when the
 * server answers the CORS preflight that asking for them takes; else without titles through a plain
 * request, which servers that send `Access-Control-Allow-Origin` but answer no preflight (Icecast as
 * shipped) let the page read. A plain audio element plays what the page may not read at all, and
 * what Media Source does not decode (Ogg), which the element decodes itself.
 */
export function progressiveEngine(uri: string, listener: EngineListener): StreamEngine {
  let inner = icecastEngine(uri, listener);
  let wanted = false;
  const switchTo = (next: StreamEngine): Promise<void> => {
    inner.dispose();
    inner = next;
    const preparing = next.prepare();
    // Asked to play meanwhile: an element loading to play is filled at once, one that only preloads
    // may be held back (as phones do) for seconds before it can play.
    if (wanted) next.setPlaying(true);
    return preparing;
  };
  const plainElement = () => switchTo(elementEngine(uri, listener, { live: true }));
  return {
    async prepare() {
      try {
        await inner.prepare();
        return;
      } catch (error) {
        if (error instanceof NotForMediaSource) return plainElement();
        if (!(error instanceof NoReadableAnswer)) throw error;
      }
      try {
        await switchTo(icecastEngine(uri, listener, { titles: false }));
      } catch (error) {
        if (!(error instanceof NoReadableAnswer || error instanceof NotForMediaSource)) throw error;
        await plainElement();
      }
    },
    setPlaying(playing) {
      wanted = playing;
      inner.setPlaying(playing);
    },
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
