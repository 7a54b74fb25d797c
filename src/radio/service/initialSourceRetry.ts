/** The highest initial index tried again after the first attempt failed. */
const LAST_RETRY_INDEX = 5;

/** The initial indices tried after the first failure: 0, 1, … up to 5, all below the entry count. */
export function retryIndices(entryCount: number): number[] {
  return Array.from({ length: Math.max(0, Math.min(entryCount, LAST_RETRY_INDEX + 1)) }, (_, i) => i);
}

/** Tries the retry indices in turn until one attempt succeeds; answers whether one did. */
export async function retryInitialSource(entryCount: number, attempt: (initialIndex: number) => Promise<void>): Promise<boolean> {
  for (const index of retryIndices(entryCount)) {
    try {
      await attempt(index);
      return true;
    } catch {
      // the next index
    }
  }
  return false;
}
