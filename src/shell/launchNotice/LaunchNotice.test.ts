/*
 * Runs `LaunchNotice` against an in-memory settings store and against one that cannot be opened.
 * The tests follow it from 'pending' through 'show' to 'done', mostly by recording the kinds it
 * publishes.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsStore, SettingsStoreProvider } from '@/platform/settings/types';
import { LaunchNotice, type LaunchNoticeState } from './LaunchNotice';
import { NOTICE_SHOWN_KEY } from './noticeShownKey';

const guidelines = { title: 'Directrices GDPR', body: 'PHA+aG9sYTwvcD4=' };

/**
 * Exposes its map as `values` so a test can look at what was written. Only the boolean methods and
 * `remove` touch the map; the integer ones do nothing.
 */
function memoryStore(initial: Record<string, boolean> = {}): SettingsStore & { values: Map<string, boolean | number> } {
  const values = new Map<string, boolean | number>(Object.entries(initial));
  return {
    values,
    getBool: (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : undefined),
    getInt: () => undefined,
    setBool: (key, value) => Promise.resolve(void values.set(key, value)),
    setInt: () => Promise.resolve(),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
}

const provider = (store: SettingsStore): SettingsStoreProvider => ({ instance: () => Promise.resolve(store) });
/**
 * Rejects before any store exists, so reading the flag and storing it both fail.
 */
const failing: SettingsStoreProvider = { instance: () => Promise.reject(new Error('storage gone')) };

/**
 * Subscribing does not replay the current state, so 'pending' never appears in the list, and this
 * has to be called before `decide`.
 */
function watch(notice: LaunchNotice): LaunchNoticeState['kind'][] {
  const seen: LaunchNoticeState['kind'][] = [];
  notice.subscribe((state) => seen.push(state.kind));
  return seen;
}

describe('LaunchNotice', () => {
  // A stored false counts the same as no flag, since only true suppresses the notice. Without
  // guidelines there is nothing to show, whatever is stored.
  it.each([
    { stored: undefined, withGuidelines: true, show: true },
    { stored: false, withGuidelines: true, show: true },
    { stored: true, withGuidelines: true, show: false },
    { stored: undefined, withGuidelines: false, show: false },
  ])('stored flag $stored, guidelines $withGuidelines: shows $show', async ({ stored, withGuidelines, show }) => {
    const store = memoryStore(stored === undefined ? {} : { [NOTICE_SHOWN_KEY]: stored });
    const notice = new LaunchNotice(provider(store));
    expect(notice.state.kind).toBe('pending');
    const seen = watch(notice);
    await notice.decide(withGuidelines ? guidelines : undefined);
    // Comparing the whole list also proves that one decision publishes one state.
    expect(seen).toEqual([show ? 'show' : 'done']);
    if (show) expect(notice.state).toEqual({ kind: 'show', guidelines });
  });

  it('decides once', async () => {
    const store = memoryStore();
    const notice = new LaunchNotice(provider(store));
    const seen = watch(notice);
    await notice.decide(guidelines);
    await notice.markShown();
    // Returns the promise of the first decision, so the store is not read again and 'done' stays
    // the last state.
    await notice.decide(guidelines);
    expect(seen).toEqual(['show', 'done']);
  });

  it('markShown stores the flag and settles', async () => {
    const store = memoryStore();
    const notice = new LaunchNotice(provider(store));
    await notice.decide(guidelines);
    await notice.markShown();
    expect(store.values.get(NOTICE_SHOWN_KEY)).toBe(true);
    expect(notice.state.kind).toBe('done');
  });

  // With guidelines at hand, a failed read falls back to showing the notice. `markShown` catches
  // its own failure and still publishes 'done', so whoever waits for the notice is not held up.
  it('shows the notice when the flag cannot be read, and settles after it even though nothing is stored', async () => {
    const notice = new LaunchNotice(failing);
    const seen = watch(notice);
    await notice.decide(guidelines);
    expect(notice.state.kind).toBe('show');
    await notice.markShown();
    expect(seen).toEqual(['show', 'done']);
  });
});
