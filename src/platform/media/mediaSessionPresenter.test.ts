/*
 * Runs the Media Session presenter against a fake browser session and an idle queue the test
 * empties by hand. Views passed to show wait in that queue until settle runs it, so the tests can
 * look at the session before and after the page becomes idle. The fake logs each handler set or
 * cleared, which reveals needless calls as well as missing ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaCommand, NotificationView } from './mediaService';
import { mediaSessionPresenter } from './mediaSessionPresenter';
import type { MediaAction } from './types';

function view(title: string, playing: boolean): NotificationView {
  const controls: MediaAction[] = ['skipToPrevious', playing ? 'pause' : 'play', 'stop', 'skipToNext'];
  return {
    title,
    subtitle: '',
    album: '',
    artworkUrl: undefined,
    playing,
    controls: controls.map((action) => ({ action, label: action })),
    compactControlIndices: [0, 1, 3],
    seekable: false,
    position: 0,
    duration: undefined,
  };
}

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler>();
  const calls: string[] = [];
  const session = {
    metadata: null as { title: string } | null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      calls.push(`${handler ? 'set' : 'clear'} ${action}`);
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  // This must come before the presenter is created, because the presenter looks up
  // navigator.mediaSession once, at creation.
  vi.stubGlobal('navigator', { mediaSession: session });
  // Copies the init fields onto the instance, so that the title can be compared directly.
  vi.stubGlobal('MediaMetadata', class { constructor(readonly init: { title: string }) { Object.assign(this, init); } });
  const idle: (() => void)[] = [];
  const presenter = mediaSessionPresenter((run) => {
    idle.push(run);
    return () => idle.splice(idle.indexOf(run), 1);
  });
  // splice(0) empties the queue before anything runs, so work scheduled meanwhile would wait for
  // the next settle.
  const settle = () => idle.splice(0).forEach((run) => run());
  const press = (action: string) => handlers.get(action)?.({ action } as MediaSessionActionDetails);
  return { session, calls, presenter, settle, press };
}

afterEach(() => vi.unstubAllGlobals());

describe('mediaSessionPresenter', () => {
  it('gives the session the last view shown once the page is idle, and changes only the actions that changed', () => {
    const { session, calls, presenter, settle, press } = fakeSession();
    const ran: MediaCommand[] = [];
    presenter.show(view('Loading', false), () => ran.push({ action: 'stop' }));
    presenter.show(view('Radio Sol', true), (command) => ran.push(command));
    expect(session.metadata).toBeNull();
    settle();
    expect(session).toMatchObject({ metadata: { title: 'Radio Sol' }, playbackState: 'playing' });
    expect(calls).toEqual(['set previoustrack', 'set pause', 'set stop', 'set nexttrack']);
    // The callback of the second show receives the command; the one passed with the Loading view
    // was replaced before its view was applied.
    press('pause');
    expect(ran).toEqual([{ action: 'pause' }]);

    calls.length = 0;
    presenter.show(view('Radio Sol', false), (command) => ran.push(command));
    settle();
    // Previous, stop and next are in both views, so their handlers are left alone.
    expect(calls).toEqual(['clear pause', 'set play']);
    expect(session.playbackState).toBe('paused');
  });

  it('hides at once, and a view still waiting for the idle page is dropped', () => {
    const { session, calls, presenter, settle } = fakeSession();
    presenter.show(view('Radio Sol', true), () => {});
    settle();
    presenter.show(view('Radio Sol - next', true), () => {});
    // Clearing the log here leaves just the calls that hide makes.
    calls.length = 0;
    presenter.hide();
    settle();
    expect(session).toMatchObject({ metadata: null, playbackState: 'none' });
    expect(calls.sort()).toEqual(['clear nexttrack', 'clear pause', 'clear previoustrack', 'clear stop']);
  });
});
