/*
 * Pins down how the list of pages and the position in it change together: pushing, replacing and
 * moving first, then opening pages with and without their arrival in between.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frameHistory';

describe('FrameHistory', () => {
  it('moves within its pages, drops the pages ahead on a new one, and replaces in place', () => {
    const history = new FrameHistory();
    expect(history.canGo(0)).toBe(false);
    for (const page of ['a', 'b', 'c']) history.push(page);
    // The position is 2 of three entries: two back lands on 0, three back on -1, and one forward
    // on 3, which is past the end.
    expect([history.canGo(-2), history.canGo(-3), history.canGo(1)]).toEqual([true, false, false]);
    expect(history.go(-2)).toBe('a');
    expect(history.go(5)).toBeUndefined();
    expect(history.current).toBe('a');
    history.push('d');
    expect(history.canGo(1)).toBe(false);
    history.replace('e');
    expect([history.go(-1), history.go(1)]).toEqual(['a', 'e']);
  });

  it('puts a page opened before the last one arrived in its place, so a burst of loads leaves one entry', () => {
    const history = new FrameHistory();
    history.open('index');
    history.arrived();
    // Only the first open adds an entry, because the index page has arrived; the other 299 each
    // replace it.
    for (let n = 0; n < 300; n++) history.open(`page?n=${n}`);
    expect(history.current).toBe('page?n=299');
    expect([history.canGo(-1), history.canGo(-2)]).toEqual([true, false]);
    history.arrived();
    history.open('next');
    expect(history.go(-1)).toBe('page?n=299');
    // Moving ends the wait: the page opened next comes after the one moved to.
    history.open('other');
    // If this move left the wait standing, "last" would overwrite "page?n=299" and the first step
    // back would give "index".
    history.go(-1);
    history.open('last');
    expect([history.go(-1), history.go(-1)]).toEqual(['page?n=299', 'index']);
  });
});
