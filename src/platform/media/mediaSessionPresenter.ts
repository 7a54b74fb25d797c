import type { MediaCommand, NotificationPresenter, NotificationView } from './mediaService';
import type { MediaAction } from './types';

const SESSION_ACTIONS: Readonly<Record<MediaAction, MediaSessionAction>> = {
  skipToPrevious: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
};
/** A shown view reaches the session this long after it was asked for at most, on a page that stays busy. */
export const SESSION_UPDATE_WITHIN_MS = 300;

type Schedule = (run: () => void) => () => void;

/** When the page is next idle (or after the limit): each session call is a message to the browser. */
const whenIdle: Schedule = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: SESSION_UPDATE_WITHIN_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/**
 * The browser's Media Session: the system's media controls, lock screen and hardware media keys. The
 * views shown while the page is busy (a stream starting shows several in a row) reach the session
 * once it is idle, the last of them only; hiding is at once. An action's handler is set when the action
 * comes and cleared when it goes, and always runs the latest view's commands.
 */
export function mediaSessionPresenter(schedule: Schedule = whenIdle): NotificationPresenter {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  let metadataKey = '';
  const handled = new Set<MediaSessionAction>();
  let run: (command: MediaCommand) => void = () => {};
  let latest: NotificationView | undefined;
  let cancel: (() => void) | undefined;

  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  };
  const handlerOf = (action: MediaSessionAction): MediaSessionActionHandler => {
    if (action === 'seekto') return (details) => run({ action: 'seek', position: Math.round((details.seekTime ?? 0) * 1000) });
    const command = (Object.keys(SESSION_ACTIONS) as MediaAction[]).find((each) => SESSION_ACTIONS[each] === action)!;
    return () => run({ action: command });
  };
  const setActions = (wanted: ReadonlySet<MediaSessionAction>) => {
    for (const action of [...handled]) {
      if (wanted.has(action)) continue;
      handled.delete(action);
      setAction(action, null);
    }
    for (const action of wanted) {
      if (handled.has(action)) continue;
      handled.add(action);
      setAction(action, handlerOf(action));
    }
  };

  const apply = (view: NotificationView) => {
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
    const actions = new Set(view.controls.map((control) => SESSION_ACTIONS[control.action]));
    if (view.seekable) actions.add('seekto');
    setActions(actions);
    if (view.seekable && view.duration !== undefined) {
      session.setPositionState({ duration: view.duration / 1000, position: Math.min(view.position, view.duration) / 1000, playbackRate: 1 });
    }
  };

  return {
    show(view, commands) {
      run = commands;
      latest = view;
      cancel ??= schedule(() => {
        cancel = undefined;
        if (latest) apply(latest);
      });
    },
    hide() {
      cancel?.();
      cancel = undefined;
      latest = undefined;
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
      setActions(new Set());
      metadataKey = '';
    },
  };
}
