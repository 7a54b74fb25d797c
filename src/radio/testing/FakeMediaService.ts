import type { AudioServiceSettings, MediaHandler, MediaService } from '@/platform/media/types';

/** Builds the handler like the real service and remembers every start. */
export class FakeMediaService implements MediaService {
  readonly starts: AudioServiceSettings[] = [];
  failing = false;

  async start<H extends MediaHandler>(settings: AudioServiceSettings, build: () => H): Promise<H> {
    if (this.failing) throw new Error('service unavailable');
    this.starts.push(settings);
    return build();
  }

  preload(): void {}
}
