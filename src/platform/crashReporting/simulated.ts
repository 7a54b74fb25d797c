import { addDrill } from './drill';
import { earlyErrors } from './earlyErrors';
import type { CrashReporting } from './types';
import { webCrashReporting } from './web';

const FLUSH_LIMIT_MS = 10_000;

/** The real client, plus drills for raising errors the way the app would and for waiting until they are sent. */
export function simulatedCrashReporting(): CrashReporting {
  const reporting = webCrashReporting({ earlyErrors });
  addDrill('throwUncaught', (message) =>
    queueMicrotask(() => {
      throw new Error(message);
    }),
  );
  addDrill('rejectUnhandled', (message) => void Promise.reject(new Error(message)));
  addDrill('capture', (message, hint) => reporting.captureError(new Error(message), hint));
  addDrill('flush', () => reporting.flush(FLUSH_LIMIT_MS));
  return reporting;
}
