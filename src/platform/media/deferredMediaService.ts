import type { MediaService } from './types';

/** A media service whose code comes later: a start before it has come waits for it. */
export function deferredMediaService(load: () => Promise<MediaService>): MediaService {
  return {
    start: async (settings, build) => (await load()).start(settings, build),
    preload: () => {
      load().catch(() => {});
    },
  };
}
