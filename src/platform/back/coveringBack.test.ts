/*
 * Checks that back presses go to whatever covers the app while it is up, and that the app's own
 * wish to intercept survives the cover's removal. A fake system back records each interception
 * request and lets a test press back by hand.
 */
import { describe, expect, it } from 'vitest';
import { withCoveringBack } from './coveringBack';
import type { SystemBack } from './types';

/**
 * Holds one listener, which is enough because withCoveringBack registers a single one on its base.
 * Presses get through whatever was last passed to setIntercepting.
 */
function fakeBack() {
  let listener = () => undefined as void;
  const intercepting: boolean[] = [];
  const base: SystemBack = {
    setIntercepting: (next) => void intercepting.push(next),
    onBack: (next) => {
      listener = next;
      return () => undefined;
    },
  };
  return { base, intercepting, press: () => listener() };
}

describe('withCoveringBack', () => {
  it('gives back presses to the cover, not the app, until the cover is removed', () => {
    const { base, intercepting, press } = fakeBack();
    const { systemBack, cover } = withCoveringBack(base);
    const presses: string[] = [];
    systemBack.onBack(() => presses.push('app'));

    const remove = cover(() => presses.push('cover'));
    expect(intercepting.at(-1)).toBe(true);
    press();
    expect(presses).toEqual(['cover']);

    remove();
    expect(intercepting.at(-1)).toBe(false);
    systemBack.setIntercepting(true);
    press();
    expect(presses).toEqual(['cover', 'app']);
  });

  it('keeps the app intercepting when a cover goes while the app still wants back', () => {
    const { base, intercepting } = fakeBack();
    const { systemBack, cover } = withCoveringBack(base);
    systemBack.setIntercepting(true);
    const remove = cover(() => undefined);
    remove();
    remove();
    // One entry each for the app's wish, the cover and the first removal; the repeated removal
    // finds no cover and adds none.
    expect(intercepting).toEqual([true, true, true]);
  });
});
