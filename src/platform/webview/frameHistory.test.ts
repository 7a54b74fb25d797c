import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frameHistory';

describe('FrameHistory', () => {
  it('moves within its pages, drops the pages ahead on a new one, and replaces in place', () => {
    const history = new FrameHistory();
    expect(history.canGo(0)).toBe(false);
    for (const page of ['a', 'b', 'c']) history.push(page);
    expect([history.canGo(-2), history.canGo(-3), history.canGo(1)]).toEqual([true, false, false]);
    expect(history.go(-2)).toBe('a');
    expect(history.go(5)).toBeUndefined();
    expect(history.current).toBe('a');
    history.push('d');
    expect(history.canGo(1)).toBe(false);
    history.replace('e');
    expect([history.go(-1), history.go(1)]).toEqual(['a', 'e']);
  });
});
