/**
 * What the simulated phone records for people and browser tests to read (window.__phone):
 * the URLs handed to other apps and any facility's call log.
 */
export interface PhoneProbe {
  readonly launches: string[];
  readonly calls: Record<string, unknown[]>;
}

declare global {
  interface Window {
    __phone?: PhoneProbe;
  }
}

export function probe(): PhoneProbe {
  return (window.__phone ??= { launches: [], calls: {} });
}

/** Appends one entry to a named call log of the probe. */
export function record(log: string, entry: unknown): void {
  (probe().calls[log] ??= []).push(entry);
}
