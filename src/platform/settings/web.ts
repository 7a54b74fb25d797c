import { debugLog } from '@/platform/log/debugLog';
import type { SettingsStore, SettingsStoreProvider } from './types';

type Value = boolean | number;

/** The subset of the Web Storage API the store uses, so tests can hand in a failing one. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function parse(raw: string | null): Value | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  if (raw !== null && /^-?\d+$/.test(raw)) return Number(raw);
  return undefined;
}

/**
 * Keeps every value in memory and mirrors writes to storage. When storage is missing or cannot be
 * read (private mode, disabled cookies), the store carries on in memory for the run. A write that
 * fails (a full storage) stays in memory, and later writes are still tried: one that fits in place
 * of an older value gets stored.
 */
export class StorageBackedStore implements SettingsStore {
  private readonly values = new Map<string, Value>();
  private storage: StorageLike | undefined;

  constructor(storage: () => StorageLike | undefined) {
    try {
      this.storage = storage();
      const s = this.storage;
      if (s) {
        for (let i = 0; i < s.length; i++) {
          const key = s.key(i);
          const value = key === null ? undefined : parse(s.getItem(key));
          if (key !== null && value !== undefined) this.values.set(key, value);
        }
      }
    } catch (error) {
      this.fallBack(error);
    }
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.mirror((s) => s.removeItem(key));
    return Promise.resolve();
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    this.mirror((s) => s.setItem(key, String(value)));
    return Promise.resolve();
  }

  private mirror(action: (storage: StorageLike) => void): void {
    if (!this.storage) return;
    try {
      action(this.storage);
    } catch (error) {
      debugLog('Setting kept in memory only: ' + String(error));
    }
  }

  private fallBack(error: unknown): void {
    this.storage = undefined;
    debugLog('Settings storage unavailable, keeping settings in memory: ' + String(error));
  }
}

export function webSettingsStore(): SettingsStoreProvider {
  let store: Promise<SettingsStore> | undefined;
  return {
    instance: () => (store ??= Promise.resolve(new StorageBackedStore(() => window.localStorage))),
  };
}
