import { record } from '../simulated/probe';
import { createMediaService, type ArtworkUrl } from './mediaService';
import { mediaSessionPresenter } from './mediaSessionPresenter';
import { notificationPanel } from './notificationPanel';
import type { MediaService } from './types';

/** The Media Session and, on screen, the phone's notification shade; each start is recorded as "mediaService.start". */
export function simulatedMediaService(artworkUrl: ArtworkUrl): MediaService {
  return createMediaService([mediaSessionPresenter(), notificationPanel()], artworkUrl, (settings) => record('mediaService.start', settings));
}
