import { describe, expect, it } from 'vitest';
import { StorageBackedStore, type StorageLike } from './web';

function memoryStorage(seed: Record<string, string> = {}): StorageLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    // A getter, so the length follows later writes; a plain property would freeze the seed's size.
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * The length of 1 makes the constructor's loop call key(0), which throws and makes the store drop
 * its storage. With 0 the loop would be skipped and the storage kept.
 */
const throwing: StorageLike = {
  length: 1,
  key: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

describe('settings store', () => {
  it('reads booleans and integers stored earlier and ignores other values', () => {
    const store = new StorageBackedStore(() =>
      memoryStorage({ launchNoticeShown: 'true', rateApp_launches: '3', junk: '{"a":1}' }),
    );
    expect(store.getBool('launchNoticeShown')).toBe(true);
    expect(store.getInt('rateApp_launches')).toBe(3);
    // Stored text decides the type: 'true' was parsed to a boolean, so asking for an integer finds
    // none.
    expect(store.getInt('launchNoticeShown')).toBeUndefined();
    expect(store.getBool('junk')).toBeUndefined();
  });

  it('writes through to storage', async () => {
    const storage = memoryStorage();
    const store = new StorageBackedStore(() => storage);
    await store.setInt('rateApp_minimumDate', 1_700_000_000_123);
    await store.setBool('rateApp_doNotOpenAgain', false);
    expect(storage.data.get('rateApp_minimumDate')).toBe('1700000000123');
    expect(storage.data.get('rateApp_doNotOpenAgain')).toBe('false');
  });

  it('keeps trying writes after one failed, as a full storage takes a value that fits in place', async () => {
    const storage = memoryStorage({ rateApp_launches: '9', rateApp_doNotOpenAgain: 'false' });
    const setItem = storage.setItem;
    storage.setItem = (key, value) => {
      // Room is judged per key by text length: '10' needs two characters where '9' has one and is
      // refused, while 'true' fits in place of 'false'.
      if (value.length > (storage.data.get(key)?.length ?? 0)) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    };
    const store = new StorageBackedStore(() => storage);
    await store.setInt('rateApp_launches', 10);
    await store.setBool('rateApp_doNotOpenAgain', true);
    expect(store.getInt('rateApp_launches')).toBe(10);
    expect(storage.data.get('rateApp_launches')).toBe('9');
    expect(storage.data.get('rateApp_doNotOpenAgain')).toBe('true');
  });

  it.each([
    ['storage that throws on every call', () => throwing],
    ['missing storage', () => undefined],
    [
      'storage that cannot even be reached',
      () => {
        // Thrown by the opener itself, which the store calls inside its constructor's try.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('keeps working in memory with %s', async (_name, storage) => {
    const store = new StorageBackedStore(storage);
    await store.setBool('launchNoticeShown', true);
    await store.setInt('rateApp_launches', 2);
    expect(store.getBool('launchNoticeShown')).toBe(true);
    expect(store.getInt('rateApp_launches')).toBe(2);
  });
});
