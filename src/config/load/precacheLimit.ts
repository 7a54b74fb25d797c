/**
 * The largest file the service worker keeps for offline use. A packaged file above it would stop the
 * build, so the folder check refuses it first, with this limit in its message.
 */
export const PRECACHE_LIMIT = 8 * 1024 * 1024;

/** A size in bytes as a report shows it. */
export function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
