/*
 * Checks a media service that stands in front of one still to be loaded. The loader is under the
 * test's control: held open in one case, failing at first in the other. A counter in the inner
 * service shows when a start has really reached it.
 */
import { describe, expect, it } from 'vitest';
import { deferredMediaService } from './deferredMediaService';
import type { AudioServiceSettings, MediaHandler, MediaService } from './types';

const settings = {} as AudioServiceSettings;
const handler = {} as MediaHandler;

function innerService(): MediaService & { built: number } {
  const service = {
    built: 0,
    // An async function runs at once up to its first await, so the count rises and the handler is
    // built within the call itself.
    start: async <H extends MediaHandler>(_: AudioServiceSettings, build: () => H) => {
      service.built += 1;
      return build();
    },
    preload: () => {},
  };
  return service;
}

describe('deferredMediaService', () => {
  it('waits for its code on a start before it has come, and builds within the start once it is in', async () => {
    const inner = innerService();
    // Replaced by the promise's resolver once the loader is called, so the test chooses the moment
    // the code arrives.
    let arrive = (_: MediaService) => {};
    const service = deferredMediaService(() => new Promise((resolve) => (arrive = resolve)));
    const first = service.start(settings, () => handler);
    expect(inner.built).toBe(0);
    arrive(inner);
    await expect(first).resolves.toBe(handler);
    // Deliberately not awaited: the count must be 2 straight after the call, which proves that a
    // loaded service builds in the same turn.
    void service.start(settings, () => handler);
    expect(inner.built).toBe(2);
  });

  it('tries the fetch again on the next start after one failed', async () => {
    const inner = innerService();
    let fails = true;
    // The flag is read on each load, so clearing it affects only a new fetch; a remembered failure
    // would still reject.
    const service = deferredMediaService(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(inner)));
    await expect(service.start(settings, () => handler)).rejects.toThrow('offline');
    fails = false;
    await expect(service.start(settings, () => handler)).resolves.toBe(handler);
  });
});
