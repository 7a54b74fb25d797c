/*
 * Builds the controller of one radio screen from the route, title and streams of its activity and
 * from the app's platform services. The playback owner and handler slot come from a shared
 * context, so every screen's controller works on the same two objects.
 */
import { useEffect } from 'react';
import type { RadioActivity } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import { thenOrNow } from '@/platform/loading/thenOrNow';
import { usePlatform } from '@/platform/PlatformContext';
import { useFirstScreenConfig } from '@/shell/AppConfigContext';
import { useStateHolder } from '@/shell/state/useStateHolder';
import { writeArtwork } from '../catalogue/artwork';
import type { MediaEntry } from '../catalogue/MediaEntry';
import { RadioPlayerController } from '../controller/RadioPlayerController';
import { audioServiceSettings } from '../service/audioServiceSettings';
import { useRadioPlayback } from '../service/PlaybackContext';

/** The screen's controller, created when the screen opens and closed when it goes. */
export function useRadioPlayerController(activity: RadioActivity): RadioPlayerController {
  const platform = usePlatform();
  const config = useFirstScreenConfig();
  const { owner, slot } = useRadioPlayback();
  const controller = useStateHolder(
    () =>
      new RadioPlayerController(activity.route, activity.streams, {
        owner,
        slot,
        media: platform.media,
        settings: audioServiceSettings(config.appId),
        // Yields a function that creates a player, not a player itself, so loading the player code
        // and creating a player remain separate steps.
        loadPlayers: () => thenOrNow(platform.audio.players(), (players) => () => players.createPlayer<MediaEntry>()),
        writeArtwork: () => writeArtwork(platform.temporaryFiles, platform.assets),
        log: debugLog,
      }, activity.title),
  );
  // Runs after the first render and again only if the platform object changes. Nothing waits for
  // the preloads, and the controller is returned regardless.
  useEffect(() => {
    platform.audio.preload();
    platform.media.preload();
  }, [platform]);
  return controller;
}
