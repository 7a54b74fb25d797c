import { createMediaService, type ArtworkUrl } from './mediaService';
import { mediaSessionPresenter } from './mediaSessionPresenter';
import type { MediaService } from './types';

/** The media service of a browser: the notification is the Media Session. */
export function webMediaService(artworkUrl: ArtworkUrl): MediaService {
  return createMediaService([mediaSessionPresenter()], artworkUrl);
}
