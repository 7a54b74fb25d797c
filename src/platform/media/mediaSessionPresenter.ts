import type { MediaCommand, NotificationPresenter } from './mediaService';
import type { MediaAction } from './types';

const SESSION_ACTIONS: Readonly<Record<MediaAction, MediaSessionAction>> = {
  skipToPrevious: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
};
const ALL_ACTIONS: readonly MediaSessionAction[] = [...Object.values(SESSION_ACTIONS), 'seekto'];

/** The browser's Media Session: the system's media controls, lock screen and hardware media keys. */
export function mediaSessionPresenter(): NotificationPresenter {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  let metadataKey = '';
  let actionsKey = '';
  const clearActions = () => {
    for (const action of ALL_ACTIONS) {
      try {
        session?.setActionHandler(action, null);
      } catch {
        // an action this browser does not know
      }
    }
  };
  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  };
  return {
    show(view, run: (command: MediaCommand) => void) {
      if (!session) return;
      const key = JSON.stringify([view.title, view.subtitle, view.album, view.artworkUrl]);
      if (key !== metadataKey) {
        metadataKey = key;
        session.metadata = new MediaMetadata({
          title: view.title,
          artist: view.subtitle,
          album: view.album,
          artwork: view.artworkUrl ? [{ src: view.artworkUrl, type: 'image/png' }] : [],
        });
      }
      session.playbackState = view.playing ? 'playing' : 'paused';
      const actions = view.controls.map((control) => control.action);
      const nextActionsKey = `${actions.join()}|${view.seekable}`;
      if (nextActionsKey !== actionsKey) {
        actionsKey = nextActionsKey;
        clearActions();
        for (const action of actions) setAction(SESSION_ACTIONS[action], () => run({ action }));
        if (view.seekable) setAction('seekto', (details) => run({ action: 'seek', position: Math.round((details.seekTime ?? 0) * 1000) }));
      }
      if (view.seekable && view.duration !== undefined) {
        session.setPositionState({ duration: view.duration / 1000, position: Math.min(view.position, view.duration) / 1000, playbackRate: 1 });
      }
    },
    hide() {
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
      clearActions();
      metadataKey = '';
      actionsKey = '';
    },
  };
}
