/*
 * Pins the contrast ratio to fixed values in both orders and checks that alpha is blended before
 * measuring.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over } from './contrast.ts';

describe('WCAG contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffe76f51, 0xfffff6e9, 2.89],
    [0xffffffff, 0xffffffff, 1],
  ])('%s on %s is %s:1, whichever is lighter', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('a translucent colour is measured as it is drawn over its background', () => {
    // 0x80 is 128/255, so white over black gives 128, or 0x80, per channel.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(contrastRatio(0x00000000, 0xffffffff)).toBe(1);
  });
});
