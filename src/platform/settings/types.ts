/** Booleans and integers by key. Reads answer from memory; writes reach the backing storage. */
export interface SettingsStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One shared store; the first request starts loading it, later requests get the same instance. */
export interface SettingsStoreProvider {
  instance(): Promise<SettingsStore>;
}
