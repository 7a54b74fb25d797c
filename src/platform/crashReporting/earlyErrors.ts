import { listenForEarlyErrors } from './earlyErrorBuffer';

/**
 * The app's one buffer of early errors. The entry module imports this first, so it listens from the
 * first instruction on; the crash-reporting client, loaded after the first frame, replays it.
 */
export const earlyErrors = listenForEarlyErrors(window);
