/**
 * The waits before each reconnect of a stream that dropped while playing, doubling from half a
 * second; after the last one fails the stream counts as gone (a platform error).
 */
export const RECONNECT_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000];
