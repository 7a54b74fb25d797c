import { describe, expect, it } from 'vitest';
import { webSystemBack } from './web';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const GUARD_STATE = { 'ondulara-back-guard': true };

// One instance for the file: every instance listens to the one window's history.
const back = webSystemBack();
let onPress = () => undefined as void;
const presses: string[] = [];
back.onBack(() => {
  presses.push('back');
  onPress();
});

describe('webSystemBack', () => {
  it('keeps its guard when the app wants back again while the old guard is being dropped', async () => {
    back.setIntercepting(true);
    // A popup closes (nothing to go back to) and a page is pushed before the browser has dropped the guard.
    back.setIntercepting(false);
    back.setIntercepting(true);
    await popped();
    expect(history.state).toEqual(GUARD_STATE);
    history.back();
    await popped();
    expect(presses).toEqual(['back']);
    expect(history.state).toEqual(GUARD_STATE);
  });

  it('drops a guard that forward re-entered after back was given up, so the next back leaves at once', async () => {
    presses.length = 0;
    onPress = () => back.setIntercepting(false);
    history.back();
    await popped();
    expect(presses).toEqual(['back']);
    history.forward();
    await popped();
    expect(history.state).toEqual(GUARD_STATE);
    await popped();
    expect(history.state).not.toEqual(GUARD_STATE);
    expect(presses).toEqual(['back']);
  });
});
