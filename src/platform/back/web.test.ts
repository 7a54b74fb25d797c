import { describe, expect, it } from 'vitest';
import { webSystemBack } from './web';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('webSystemBack', () => {
  it('keeps its guard when the app wants back again while the old guard is being dropped', async () => {
    const back = webSystemBack();
    const presses: string[] = [];
    back.onBack(() => presses.push('back'));
    back.setIntercepting(true);
    // A popup closes (nothing to go back to) and a page is pushed before the browser has dropped the guard.
    back.setIntercepting(false);
    back.setIntercepting(true);
    await popped();
    expect(history.state).toEqual({ 'ondulara-back-guard': true });
    history.back();
    await popped();
    expect(presses).toEqual(['back']);
  });
});
