/*
 * Drives the radio audio handler with a fake player and checks its set-up, stream titles, error
 * handling and commands. A test usually waits for setUp, sends events through the fake's icy and
 * errors channels or calls a command, then reads the queue, the current entry and the playback
 * state. One rule recurs throughout: the current entry is the very same object as its element in
 * the queue, which is why those checks use toBe and not toEqual.
 */
import { describe, expect, it } from 'vitest';
import type { IcyHeaders } from '@/platform/audio/types';
import type { MediaEntry } from '../catalogue/MediaEntry';
import { FakePlayer } from '../testing/FakePlayer';
import { retryIndices } from './initialSourceRetry';
import { PlaybackOwner } from './PlaybackOwner';
import { RadioAudioHandler, SET_SOURCE_ERROR, TRACK_ERROR_EVENT } from './RadioAudioHandler';

/**
 * Makes a new object on each call, so entry(0) can be compared by content with what the handler
 * holds, but never by identity.
 */
const entry = (n: number): MediaEntry => ({ id: `http://s${n}.example/live`, title: `live ${n}`, album: '', playable: true });
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i));

function handlerWith(count: number, initialIndex = 0, setUp: (player: FakePlayer) => void = () => {}) {
  const player = new FakePlayer();
  // Runs before the handler exists, so a failsAt rule is already in place when the handler first
  // uses the player.
  setUp(player);
  const owner = new PlaybackOwner();
  // A real route to begin with, so that the change to "stopped" can be seen.
  owner.setOwnerRoute('/radio_a');
  const handler = new RadioAudioHandler(owner, initialIndex, entries(count), () => player);
  const errors: string[] = [];
  // Subscribed without waiting for setUp, otherwise notices raised during set-up could be missed.
  handler.errors.subscribe((message) => errors.push(message.text));
  return { player, owner, handler, errors };
}

/**
 * Interval and name are the parts the tests vary; a different name is enough to make the headers
 * count as changed.
 */
const headers = (metadataInterval: number | undefined, name = 'Radio'): IcyHeaders => ({
  bitrate: 64,
  genre: 'Latin',
  name,
  metadataInterval,
  url: 'http://radio.example/',
  isPublic: false,
});

describe('RadioAudioHandler set-up', () => {
  it.each([
    [1, [0]],
    [3, [0, 1, 2]],
    [8, [0, 1, 2, 3, 4, 5]],
  ])('retries an unreachable stream of %i entries at initial indices %j', async (count, retried) => {
    expect(retryIndices(count)).toEqual(retried);
    // The remainder keeps the initial index inside the list: 0 for one entry, 2 for three or
    // eight.
    const { player, handler, errors } = handlerWith(count, 2 % count, (p) => (p.failsAt = () => true));
    await handler.setUp;
    // The first attempt is followed by the whole retry list, which may include the initial index
    // again: three entries give 2, 0, 1, 2.
    expect(player.setCalls).toEqual([2 % count, ...retried]);
    // However many attempts fail, one notice is given.
    expect(errors).toEqual([SET_SOURCE_ERROR.text]);
  });

  it('stops retrying at the first index that opens, without a message', async () => {
    const { player, handler, errors } = handlerWith(8, 6, (p) => (p.failsAt = (index) => index !== 2));
    await handler.setUp;
    // Index 6 fails first, then 0 and 1; index 2 opens, so 3 to 5 are left untried.
    expect(player.setCalls).toEqual([6, 0, 1, 2]);
    expect(errors).toEqual([]);
  });

  it('reports an entry that is not a stream URL', async () => {
    const player = new FakePlayer();
    const handler = new RadioAudioHandler(new PlaybackOwner(), 0, [{ ...entry(0), id: 'not a url' }], () => player);
    const errors: string[] = [];
    handler.errors.subscribe((message) => errors.push(message.title));
    await handler.setUp;
    expect(errors).toEqual(['Player Error']);
    // The entry is refused before the player is asked to load anything.
    expect(player.setCalls).toEqual([]);
  });

  it('publishes the queue, then the current entry from the player, identical to the queue element', async () => {
    const { handler } = handlerWith(3, 1);
    await handler.setUp;
    expect(handler.queue.value.map((each) => each.title)).toEqual(['live 0', 'live 1', 'live 2']);
    expect(handler.currentEntry.value).toBe(handler.queue.value[1]);
  });
});

describe('stream metadata', () => {
  // The headers and title of one event, then the now-playing text expected right after it.
  type Step = readonly [IcyHeaders | undefined, string | undefined, string | undefined];
  // The steps of a row run in order on one handler, so a later expectation may rest on an earlier
  // title: the skipped event still shows "Ana - Luna", and only its repetition brings "Beto -
  // Sol".
  it.each<[string, readonly Step[]]>([
    ['the first title of a stream is shown', [[headers(16000), 'Ana - Luna', 'Ana - Luna']]],
    [
      'the first event after the headers change is skipped',
      [
        [headers(16000), 'Ana - Luna', 'Ana - Luna'],
        [headers(16000, 'Other'), 'Beto - Sol', 'Ana - Luna'],
        [headers(16000, 'Other'), 'Beto - Sol', 'Beto - Sol'],
      ],
    ],
    ['character references are decoded', [[headers(16000), 'Simon &amp; Garfunkel - Caf&#233; &eacute;xito', 'Simon & Garfunkel - Café éxito']]],
    ['a title without "&" is kept as it is', [[headers(16000), 'Tom & Jerry <b>', 'Tom & Jerry <b>']]],
    [
      'a blank title changes nothing',
      [
        [headers(16000), 'Ana - Luna', 'Ana - Luna'],
        [headers(16000), '   ', 'Ana - Luna'],
      ],
    ],
    ['a metadata interval of 0 is ignored', [[headers(0), 'Ana - Luna', undefined]]],
    ['no headers, no title', [[undefined, 'Ana - Luna', undefined]]],
  ])('%s', async (_, steps) => {
    const { player, handler } = handlerWith(1);
    await handler.setUp;
    // Kept before the first event, because a shown title puts a new object in the queue in place
    // of this one.
    const original = handler.queue.value[0]!;
    for (const [eventHeaders, title, shown] of steps) {
      player.icy.next({ headers: eventHeaders, info: { title, url: undefined } });
      expect(handler.currentEntry.value?.subtitleOverride).toBe(shown);
    }
    const current = handler.currentEntry.value!;
    expect(current.id).toBe(original.id);
    // Rows in which no title was accepted have no replaced entry to check.
    if (current.subtitleOverride !== undefined) {
      expect(current).not.toBe(original);
      // The stream title goes to the subtitle, and the entry's own title is preserved as the title
      // override.
      expect(current.titleOverride).toBe(original.title);
      expect(handler.queue.value[0]).toBe(current);
    }
  });
});

describe('playback errors', () => {
  it('drops the failing entry, tells "TrackErrorEvent" and the "Player Error" notice, and pauses; a second error waits for the first', async () => {
    const { player, handler } = handlerWith(2);
    await handler.setUp;
    await handler.play();
    const states: string[] = [];
    handler.customState.subscribe((state) => states.push(state));
    const messages: string[] = [];
    handler.errors.subscribe((message) => messages.push(message.title));
    let release!: () => void;
    // Bound before the method is replaced, so that the held version can still do the real removal.
    const removeSourceAt = player.removeSourceAt.bind(player);
    player.removeSourceAt = async (index) => {
      // Holds the removal open until release is called, which lets the second error arrive while
      // the first is still being handled.
      await new Promise<void>((resolve) => (release = resolve));
      await removeSourceAt(index);
    };
    player.errors.next({ kind: 'platform', message: '404', index: 0 });
    player.errors.next({ kind: 'platform', message: '404 again', index: 0 });
    // Called without waiting, so the removal must have begun inside errors.next; otherwise release
    // would still be unset.
    release();
    // A timer callback runs after all pending promise continuations, so the handling has finished
    // by the next line.
    await new Promise((resolve) => setTimeout(resolve));
    // Just one entry is gone: the second error was dropped, not queued, or "live 1" would have
    // gone as well.
    expect(handler.queue.value.map((each) => each.title)).toEqual(['live 1']);
    expect(states).toEqual([TRACK_ERROR_EVENT]);
    expect(messages).toEqual(['Player Error']);
    expect(player.playing).toBe(false);

    // Errors are handled again once the first is done. Index 0 is now "live 1", the last entry
    // left.
    player.errors.next({ kind: 'platform', message: 'later', index: 0 });
    release();
    await new Promise((resolve) => setTimeout(resolve));
    expect(handler.queue.value).toEqual([]);
    expect(states).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
  });

  it('leaves no now-playing text on the entry of a stream that was given up', async () => {
    const { player, handler } = handlerWith(1);
    await handler.setUp;
    await handler.play();
    player.icy.next({ headers: headers(16000), info: { title: 'Ana - Luna', url: undefined } });
    expect(handler.currentEntry.value?.subtitleOverride).toBe('Ana - Luna');
    player.errors.next({ kind: 'platform', message: 'The stream ended', index: 0 });
    await new Promise((resolve) => setTimeout(resolve));
    // toEqual treats an undefined property like a missing one, so the overrides may be either
    // removed or cleared.
    expect(handler.currentEntry.value).toEqual(entry(0));
  });

  describe('a stream given up stays in the notification, paused, and its play opens it again', () => {
    // Collects what a channel delivers. Here it subscribes after the failure, so reading the last
    // item at once relies on the channel replaying its latest value.
    const seen = <T>(channel: { subscribe(next: (value: T) => void): unknown }) => {
      const values: T[] = [];
      channel.subscribe((value) => values.push(value));
      return values;
    };
    async function failedWithArtwork(count: number, index: number) {
      const made = handlerWith(count, index);
      const { player, handler } = made;
      await handler.setUp;
      // The artwork is set before the failure, so the tests can tell whether the failed entry
      // keeps it.
      await handler.sendCustomAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
      await handler.play();
      player.errors.next({ kind: 'platform', message: 'The stream ended', index });
      await new Promise((resolve) => setTimeout(resolve));
      return { ...made, items: seen(handler.mediaItem) };
    }

    it('plays the playlist again at the failed entry, which keeps its artwork', async () => {
      const { player, handler, errors, items } = await failedWithArtwork(3, 1);
      // The failed entry leaves the queue, yet the notification item still shows it.
      expect(handler.queue.value.map((each) => each.title)).toEqual(['live 0', 'live 2']);
      expect(items.at(-1)).toMatchObject({ id: entry(1).id, artworkUri: 'file:////tmp/music.png' });
      expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
      await handler.play();
      await new Promise((resolve) => setTimeout(resolve));
      // The whole playlist is loaded again at the failed entry's former index, so "live 1" returns
      // to its place between the other two.
      expect(player.setCalls.at(-1)).toBe(1);
      expect(handler.queue.value.map((each) => each.title)).toEqual(['live 0', 'live 1', 'live 2']);
      expect(handler.currentEntry.value).toBe(handler.queue.value[1]);
      expect(handler.currentEntry.value?.artworkUri).toBe('file:////tmp/music.png');
      expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
      expect(errors).toEqual([SET_SOURCE_ERROR.text]);
    });

    it('drops it and tells again when it still cannot be opened', async () => {
      const { player, handler, errors } = await failedWithArtwork(1, 0);
      // Set only now, so that the original set-up succeeds and it is the reopening that fails.
      player.failsAt = () => true;
      await handler.play();
      await new Promise((resolve) => setTimeout(resolve));
      expect(handler.queue.value).toEqual([]);
      expect(handler.playbackState.value.playing).toBe(false);
      // The first notice is from the stream that ended, the second from the failed reopening.
      expect(errors).toEqual([SET_SOURCE_ERROR.text, SET_SOURCE_ERROR.text]);
      player.failsAt = () => false;
      // The queue is empty at this point, but the failed entry is still remembered, so play can
      // open it.
      await handler.play();
      await new Promise((resolve) => setTimeout(resolve));
      expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
    });

    it('plays another entry chosen after the failure, not the failed one', async () => {
      const { player, handler } = await failedWithArtwork(3, 0);
      // With entry 0 dropped the queue is "live 0" removed, "live 1", "live 2", so index 1 is now
      // "live 2".
      await handler.jumpToEntry(1);
      await handler.play();
      // The single call is the one from set-up: choosing another entry cancels the reopening, and
      // play uses the playlist already loaded.
      expect(player.setCalls).toEqual([0]);
      expect(player.currentIndex).toBe(1);
      expect(player.playing).toBe(true);
    });
  });

  it('ignores errors that are not platform errors', async () => {
    const { player, handler } = handlerWith(1);
    await handler.setUp;
    player.errors.next({ kind: 'outputRefused', message: 'NotAllowedError' });
    // Gives a wrong removal time to happen before the queue is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(handler.queue.value).toHaveLength(1);
  });
});

describe('commands', () => {
  it('stop makes the owner "stopped" and publishes idle', async () => {
    const { player, owner, handler } = handlerWith(1);
    await handler.setUp;
    await handler.play();
    await handler.stop();
    expect(owner.ownerRoute).toBe('stopped');
    expect(player.stopped).toBe(1);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('stop takes the item off the notification, while the screens keep the entry', async () => {
    const { handler } = handlerWith(1);
    await handler.setUp;
    const items: unknown[] = [];
    handler.mediaItem.subscribe((item) => items.push(item));
    expect(items.at(-1)).toMatchObject({ id: entry(0).id });
    await handler.stop();
    expect(items.at(-1)).toBeUndefined();
    // Stopping clears the notification item but not the current entry, so the two must not be
    // treated as one value.
    expect(handler.currentEntry.value).toBe(handler.queue.value[0]);
  });

  it('publishes Pause among the controls while playing, Play otherwise', async () => {
    const { handler } = handlerWith(1);
    await handler.setUp;
    const labels = () => handler.playbackState.value.controls.map((control) => control.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in the controls list: Previous, Pause and Next, leaving out Stop at 2.
    expect(handler.playbackState.value.compactControlIndices).toEqual([0, 1, 3]);
  });

  it('jumps only to entries inside the queue, and skips only where there is a neighbour', async () => {
    const { player, handler } = handlerWith(3);
    await handler.setUp;
    // One past the last index, 2; like the -1 below it is ignored without an error.
    await handler.jumpToEntry(3);
    await handler.jumpToEntry(-1);
    expect(player.currentIndex).toBe(0);
    await handler.skipPrevious();
    expect(player.currentIndex).toBe(0);
    await handler.jumpToEntry(2);
    // Already on the last entry, so nothing moves: skipping does not wrap around.
    await handler.skipNext();
    expect(player.currentIndex).toBe(2);
    await handler.skipPrevious();
    expect(player.currentIndex).toBe(1);
    expect(handler.currentEntry.value).toBe(handler.queue.value[1]);
  });

  it('appends an entry to the playlist and the queue', async () => {
    const { player, handler } = handlerWith(1);
    await handler.setUp;
    await handler.appendEntry(entry(7));
    // Player and queue are addressed by the same indices, so an appended entry has to land at the
    // end of both.
    expect(player.sequence.map((source) => source.uri)).toEqual([entry(0).id, entry(7).id]);
    expect(handler.queue.value.map((each) => each.title)).toEqual(['live 0', 'live 7']);
  });

  it('puts the artwork on the current entry and republishes queue and entry', async () => {
    const { handler } = handlerWith(2, 1);
    await handler.setUp;
    await handler.sendCustomAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.currentEntry.value?.artworkUri).toBe('file:////tmp/music.png');
    expect(handler.queue.value[1]).toBe(handler.currentEntry.value);
    expect(handler.queue.value[0]?.artworkUri).toBeUndefined();
    // Nothing is asserted afterwards; the test would fail here if this action were rejected.
    await handler.sendCustomAction('handleError', { error: 'ignored' });
  });

  it('"dispose" disposes the player and leaves nothing subscribed', async () => {
    const { player, handler } = handlerWith(1);
    await handler.setUp;
    const completed: string[] = [];
    // Listens for completion alone, which shows that the channels are ended for their subscribers
    // and not merely silent.
    handler.playbackState.subscribe({ complete: () => completed.push('playbackState') });
    handler.queue.subscribe({ complete: () => completed.push('queue') });
    await handler.sendCustomAction('dispose');
    expect(player.disposed).toBe(true);
    expect(player.observed).toBe(false);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(completed).toEqual(['playbackState', 'queue']);
    expect(handler.playbackState.observed || handler.queue.observed || handler.errors.observed || handler.currentEntry.observed).toBe(false);
  });
});
