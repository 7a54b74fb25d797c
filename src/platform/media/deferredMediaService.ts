import type { MediaService } from './types';

/**
 * A media service whose code comes later: a start before it has come waits for it; once it is in, a
 * start builds the handler within the call, so that a play opens its stream within the tap.
 */
export function deferredMediaService(load: () => Promise<MediaService>): MediaService {
  let loaded: MediaService | undefined;
  const service = () => load().then((inner) => (loaded = inner));
  return {
    start: (settings, build) => (loaded ? loaded.start(settings, build) : service().then((inner) => inner.start(settings, build))),
    preload: () => {
      service().catch(() => {});
    },
  };
}
