import { Subscription } from 'rxjs';
import type { MediaAction, MediaControl, MediaHandler, MediaItem, MediaPlaybackState, MediaService } from './types';

/** What the notification shows, drawn from the handler's published state and current item. */
export interface NotificationView {
  readonly title: string;
  /** The now-playing text, else the artist. */
  readonly subtitle: string;
  readonly album: string;
  readonly artworkUrl: string | undefined;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly compactControlIndices: readonly number[];
  /** Seeking is offered only for a stream with a known duration. */
  readonly seekable: boolean;
  readonly position: number;
  readonly duration: number | undefined;
}

export type MediaCommand = { readonly action: MediaAction } | { readonly action: 'seek'; readonly position: number };

/** One place the notification appears: the browser's Media Session, the simulated phone's panel. */
export interface NotificationPresenter {
  show(view: NotificationView, run: (command: MediaCommand) => void): void;
  hide(): void;
}

/** Turns an artwork URI (a file of the temporary directory) into a URL the presenters can load. */
export type ArtworkUrl = (uri: string) => Promise<string | undefined>;

function viewOf(state: MediaPlaybackState, item: MediaItem, artworkUrl: string | undefined): NotificationView {
  const duration = item.duration && item.duration > 0 ? item.duration : undefined;
  return {
    title: item.titleOverride ?? item.title,
    subtitle: item.subtitleOverride ?? item.artist ?? '',
    album: item.album ?? '',
    artworkUrl,
    playing: state.playing,
    controls: state.controls,
    compactControlIndices: state.compactControlIndices,
    seekable: duration !== undefined && state.systemActions.includes('seek'),
    position: state.position,
    duration,
  };
}

function run(handler: MediaHandler, command: MediaCommand): Promise<void> {
  switch (command.action) {
    case 'skipToPrevious':
      return handler.skipPrevious();
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'skipToNext':
      return handler.skipNext();
    case 'seek':
      return handler.seek(command.position);
  }
}

/**
 * Shows the notification once the handler has an item and leaves idle, and hides it when the item goes
 * (the handler stopped). An idle handler that still has its item (a stream that failed) stays shown,
 * paused, so that its play button and the lock screen can start it again.
 */
function bind(handler: MediaHandler, presenters: readonly NotificationPresenter[], artworkUrl: ArtworkUrl): () => void {
  let state: MediaPlaybackState | undefined;
  let item: MediaItem | undefined;
  let artwork: { readonly uri: string; readonly url: string | undefined } | undefined;
  let shown = false;
  let bound = true;
  const command = (next: MediaCommand) => void run(handler, next);

  const render = () => {
    if (!bound) return;
    if (!state || !item || (state.processingState === 'idle' && !shown)) {
      if (shown) for (const presenter of presenters) presenter.hide();
      shown = false;
      return;
    }
    const url = artwork && artwork.uri === item.artworkUri ? artwork.url : undefined;
    const view = viewOf(state, item, url);
    for (const presenter of presenters) presenter.show(view, command);
    shown = true;
  };

  const subscriptions = new Subscription();
  subscriptions.add(
    handler.playbackState.subscribe((next) => {
      state = next;
      render();
    }),
  );
  subscriptions.add(
    handler.mediaItem.subscribe((next) => {
      item = next;
      render();
      const uri = next?.artworkUri;
      if (uri === undefined || uri === artwork?.uri) return;
      void artworkUrl(uri)
        .catch(() => undefined)
        .then((url) => {
          if (item?.artworkUri !== uri) return;
          artwork = { uri, url };
          render();
        });
    }),
  );
  return () => {
    subscriptions.unsubscribe();
    if (shown) for (const presenter of presenters) presenter.hide();
    bound = false;
  };
}

export function createMediaService(
  presenters: readonly NotificationPresenter[],
  artworkUrl: ArtworkUrl,
  onStart: (settings: Parameters<MediaService['start']>[0]) => void = () => {},
): MediaService {
  let unbind = () => {};
  return {
    preload: () => {},
    async start(settings, build) {
      unbind();
      unbind = () => {};
      onStart(settings);
      const handler = build();
      unbind = bind(handler, presenters, artworkUrl);
      return handler;
    },
  };
}
