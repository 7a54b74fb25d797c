/*
 * Checks how the current index and the shuffle order hold up when sources are removed, added or
 * refused. `order` builds the starting list, and a case then makes one change and reads the
 * getters. The removal table also compares the last index published on the stream, so that getter
 * and stream cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistOrder } from './playlistOrder';

/**
 * A random function fixed at 0 makes the shuffle repeatable: three sources always give the order
 * [1, 2, 0].
 */
const order = (count: number, current: number) => {
  const playlist = new PlaylistOrder<string>(() => 0);
  playlist.replace(Array.from({ length: count }, (_, i) => ({ uri: `s${i}`, tag: `S${i}` })), current);
  return playlist;
};

describe('PlaylistOrder', () => {
  it.each([
    { name: 'a source before the current one: the index follows it', count: 3, current: 2, remove: 0, changed: true, index: 1 },
    { name: 'the current one: the next takes its place', count: 3, current: 1, remove: 1, changed: true, index: 1 },
    { name: 'the current last one: the one before is current', count: 3, current: 2, remove: 2, changed: true, index: 1 },
    { name: 'the only one: nothing is current', count: 1, current: 0, remove: 0, changed: true, index: undefined },
    { name: 'one after the current one', count: 3, current: 0, remove: 2, changed: true, index: 0 },
    { name: 'an index outside the list changes nothing', count: 2, current: 0, remove: 5, changed: false, index: 0 },
  ])('removing $name', ({ count, current, remove, changed, index }) => {
    const playlist = order(count, current);
    const indices: (number | undefined)[] = [];
    // Subscribing replays the present index, so `indices` has an entry even when the removal
    // publishes none.
    playlist.currentIndexStream.subscribe((i) => indices.push(i));
    expect(playlist.removeAt(remove)).toBe(changed);
    expect(playlist.currentIndex).toBe(index);
    expect(indices.at(-1)).toBe(index);
    // The shuffle order must stay a permutation of the remaining indices: [1, 2, 0] without index
    // 0 closes up to [0, 1].
    expect(playlist.shuffleIndices.toSorted()).toEqual(playlist.sequence.map((_, i) => i));
  });

  it('refuses an initial index outside the sources, keeping what it had', () => {
    const playlist = order(2, 1);
    expect(() => playlist.replace([{ uri: 'a', tag: 'A' }], 1)).toThrow(RangeError);
    expect(playlist.sequence.map((s) => s.uri)).toEqual(['s0', 's1']);
    expect(playlist.currentIndex).toBe(1);
  });

  it('makes the first added source current in an empty list', () => {
    const playlist = order(0, 0);
    expect(playlist.currentIndex).toBeUndefined();
    playlist.add({ uri: 'a', tag: 'A' });
    expect(playlist.currentIndex).toBe(0);
    expect(playlist.hasNext).toBe(false);
  });
});
