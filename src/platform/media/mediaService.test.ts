/*
 * Drives the media service with a hand-fed handler and a recording presenter, to pin down when the
 * notification appears, changes and goes. Each test starts the service, pushes values into the
 * handler's two subjects and reads what reached the presenter. In the other direction, a pressed
 * command travels through the callback handed to show and ends in the handler's call list. Subject
 * pushes arrive synchronously, so most checks follow at once; only artwork, which comes through a
 * promise, has to be waited for.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ProcessingState } from '../audio/types';
import { createMediaService, type MediaCommand, type NotificationPresenter, type NotificationView } from './mediaService';
import type { AudioServiceSettings, MediaHandler, MediaItem, MediaPlaybackState } from './types';

/**
 * The cast lets one field stand for the whole settings object; the service hands the settings to
 * onStart and reads none of them itself.
 */
const SETTINGS = { notificationChannelName: 'Audio Service Demo' } as AudioServiceSettings;

function state(processingState: ProcessingState, playing = false): MediaPlaybackState {
  return {
    controls: [
      { action: 'skipToPrevious', label: 'Previous' },
      playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
      { action: 'stop', label: 'Stop' },
      { action: 'skipToNext', label: 'Next' },
    ],
    compactControlIndices: [0, 1, 3],
    systemActions: ['seek'],
    processingState,
    repeatMode: 'none',
    shuffleMode: 'none',
    playing,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: 0,
  };
}

class Handler implements MediaHandler {
  /**
   * A BehaviorSubject replays its current value to a new subscriber, so binding sees idle and no
   * item straight away and shows nothing.
   */
  readonly playbackState = new BehaviorSubject(state('idle'));
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly calls: string[] = [];
  /**
   * The void operator drops the number push returns, so the method fits Promise<void>. The push
   * itself runs before the promise is returned, which lets tests read calls right after a press.
   */
  play = async () => void this.calls.push('play');
  pause = async () => void this.calls.push('pause');
  stop = async () => void this.calls.push('stop');
  seek = async (position: number) => void this.calls.push(`seek ${position}`);
  skipNext = async () => void this.calls.push('next');
  skipPrevious = async () => void this.calls.push('previous');
}

function presenter() {
  const shown: NotificationView[] = [];
  let run: (command: MediaCommand) => void = () => {};
  let hidden = 0;
  const it: NotificationPresenter = {
    show: (view, commands) => {
      shown.push(view);
      // Keeps the callback of the latest show, so press acts as a button on the view now displayed
      // would.
      run = commands;
    },
    hide: () => void (hidden += 1),
  };
  // hidden is a function because a plain property would freeze the count at 0 when this object is
  // made.
  return { it, shown, press: (command: MediaCommand) => run(command), hidden: () => hidden };
}

const item: MediaItem = { id: 'http://a.example/live', title: 'live', album: '' };

describe('media service', () => {
  it('shows the notification once the handler has an item and leaves idle, with the now-playing text second', async () => {
    const panel = presenter();
    const service = createMediaService([panel.it], async (uri) => `blob:${uri}`);
    const handler = await service.start(SETTINGS, () => new Handler());
    handler.playbackState.next(state('loading', true));
    // The state has left idle, but there is still no item to draw.
    expect(panel.shown, 'nothing to show yet').toEqual([]);
    handler.playbackState.next(state('idle'));
    handler.mediaItem.next(item);
    expect(panel.shown, 'not before it leaves idle').toEqual([]);
    handler.playbackState.next(state('loading', true));
    // The state lists seek among its system actions, yet the item has no duration, so seekable
    // stays false.
    expect(panel.shown.at(-1)).toMatchObject({ title: 'live', subtitle: '', playing: true, seekable: false });
    handler.mediaItem.next({ ...item, titleOverride: 'live', subtitleOverride: 'Ana - Luna', artworkUri: 'file:////tmp/music.png' });
    // The first view with the new item is drawn without artwork; a second follows once the blob
    // URL resolves.
    await vi.waitFor(() => expect(panel.shown.at(-1)?.artworkUrl).toBe('blob:file:////tmp/music.png'));
    expect(panel.shown.at(-1)).toMatchObject({ title: 'live', subtitle: 'Ana - Luna' });
  });

  it('keeps an idle handler that still has its item (a failed stream) shown, paused with Play, until the item goes', async () => {
    const panel = presenter();
    const service = createMediaService([panel.it], async () => undefined);
    const handler = await service.start(SETTINGS, () => new Handler());
    handler.mediaItem.next(item);
    handler.playbackState.next(state('ready', true));
    handler.playbackState.next(state('idle'));
    expect(panel.hidden()).toBe(0);
    expect(panel.shown.at(-1)).toMatchObject({ title: 'live', playing: false });
    expect(panel.shown.at(-1)?.controls.map((control) => control.action)).toContain('play');
    panel.press({ action: 'play' });
    expect(handler.calls).toEqual(['play']);
    handler.mediaItem.next(undefined);
    expect(panel.hidden()).toBe(1);
    handler.mediaItem.next(item);
    // The two views are the ready one and the idle one. Losing the item reset the shown flag, so
    // the same item returning during idle draws nothing.
    expect(panel.shown, 'gone until it leaves idle again').toHaveLength(2);
  });

  it('binds the buttons to the handler, offering seek only with a known duration', async () => {
    const panel = presenter();
    const service = createMediaService([panel.it], async () => undefined);
    const handler = await service.start(SETTINGS, () => new Handler());
    handler.mediaItem.next(item);
    handler.playbackState.next(state('ready', true));
    for (const action of ['skipToPrevious', 'pause', 'play', 'stop', 'skipToNext'] as const) panel.press({ action });
    panel.press({ action: 'seek', position: 1500 });
    expect(handler.calls).toEqual(['previous', 'pause', 'play', 'stop', 'next', 'seek 1500']);
    // A duration of 0 counts as unknown, just like a missing one, while 180,000 ms makes the item
    // seekable.
    handler.mediaItem.next({ ...item, duration: 0 });
    expect(panel.shown.at(-1)?.seekable).toBe(false);
    handler.mediaItem.next({ ...item, duration: 180_000 });
    expect(panel.shown.at(-1)?.seekable).toBe(true);
  });

  it('starting again replaces the handler: the old one is no longer heard', async () => {
    const panel = presenter();
    const onStart = vi.fn();
    const service = createMediaService([panel.it], async () => undefined, onStart);
    const first = await service.start(SETTINGS, () => new Handler());
    first.mediaItem.next(item);
    first.playbackState.next(state('ready', true));
    const second = await service.start(SETTINGS, () => new Handler());
    // The hide comes from unbinding the first handler; the second, still idle and without an item,
    // has shown nothing to hide.
    expect(panel.hidden()).toBe(1);
    expect(first.playbackState.observed || first.mediaItem.observed).toBe(false);
    second.playbackState.next(state('buffering', true));
    second.mediaItem.next({ ...item, title: 'main' });
    expect(panel.shown.at(-1)?.title).toBe('main');
    expect(onStart).toHaveBeenCalledTimes(2);
  });

  it('rejects when the handler cannot be built', async () => {
    const service = createMediaService([], async () => undefined);
    // The builder throws synchronously, but start is async, so the caller gets a rejected promise.
    await expect(
      service.start(SETTINGS, () => {
        throw new Error('no handler');
      }),
    ).rejects.toThrow('no handler');
  });
});
