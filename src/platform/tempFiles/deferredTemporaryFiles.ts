import type { TemporaryFiles } from './types';

/** Temporary files whose code comes later: a call before it has come waits for it. */
export function deferredTemporaryFiles(load: () => Promise<TemporaryFiles>): TemporaryFiles {
  return {
    directory: async () => (await load()).directory(),
    objectUrl: async (fileUri) => (await load()).objectUrl(fileUri),
  };
}
