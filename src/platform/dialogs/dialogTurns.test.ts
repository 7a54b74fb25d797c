/*
 * Checks the order in which turns are granted, with strings pushed to a list in place of real
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import { createDialogTurns } from './dialogTurns';

/**
 * A zero timer fires after the pending promise callbacks have run, so a turn that could be granted
 * has been granted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dialog turns', () => {
  it('lets a phone dialog asked for before the UI is up wait for the UI, then for its start dialog to close', async () => {
    const turns = createDialogTurns();
    const shown: string[] = [];
    void turns.takeAfterStart().then((end) => {
      shown.push('consent');
      end();
    });
    await settle();
    expect(shown).toEqual([]);

    // Taken before open(), so it queues ahead of the consent, whose own take runs only once the
    // opening has resolved.
    const notice = turns.take();
    turns.open();
    const endNotice = await notice;
    shown.push('notice');
    await settle();
    expect(shown).toEqual(['notice']);
    endNotice();
    await settle();
    expect(shown).toEqual(['notice', 'consent']);
  });

  it('goes on at once when the turn before ends without showing anything', async () => {
    const turns = createDialogTurns();
    turns.open();
    (await turns.take())();
    await expect(turns.take()).resolves.toBeTypeOf('function');
  });
});
