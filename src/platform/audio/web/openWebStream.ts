import type { EngineListener, StreamEngine } from '../engine';
import { firstStreamOf } from '../playlistFile';
import { streamKind } from '../streamKind';
import { elementEngine } from './elementEngine';
import { progressiveEngine } from './progressiveEngine';

// A playlist file may name another one; this many hops are followed.
const PLAYLIST_HOPS = 3;

async function firstStreamOfFile(uri: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(uri);
  } catch {
    throw new Error('The playlist file could not be read');
  }
  if (!response.ok) throw new Error(`The playlist file answered ${response.status}`);
  const first = firstStreamOf(await response.text(), response.url || uri);
  if (!first) throw new Error('The playlist file names no stream');
  return first;
}

const hasOwnHls = () => new Audio().canPlayType('application/vnd.apple.mpegurl') !== '';

/**
 * The engine for a stream URL: DASH and HLS manifests, playlist files resolved to their first stream,
 * else a progressive stream, made at once (what plays in most stations) since nothing needs loading.
 */
export function openWebStream(uri: string, listener: EngineListener, hops = 0): StreamEngine | Promise<StreamEngine> {
  switch (streamKind(uri)) {
    case 'playlist':
      if (hops >= PLAYLIST_HOPS) return Promise.reject(new Error('The playlist files name one another without end'));
      return firstStreamOfFile(uri).then((first) => openWebStream(first, listener, hops + 1));
    case 'hls':
      if (hasOwnHls()) return elementEngine(uri, listener);
      return import('./hlsEngine').then((engines) => engines.hlsEngine(uri, listener));
    case 'dash':
      return import('./dashEngine').then((engines) => engines.dashEngine(uri, listener));
    case 'progressive':
      return progressiveEngine(uri, listener);
  }
}
