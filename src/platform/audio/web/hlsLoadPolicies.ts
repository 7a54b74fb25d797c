import Hls, { type HlsConfig, type LoadPolicy } from 'hls.js';
import { RECONNECT_POLICY } from '../reconnectPolicy';

/**
 * hls.js's own retries of a failed load, paced as the player's reconnects are early in an outage: from
 * half a second, doubling to at most 2 s (its defaults grow to 8 s, which kept a station silent for
 * seconds after its server answered again). Past them the stream counts as dropped, and the player's
 * reconnect policy takes over with fresh connections, its outage window and its give-up.
 */
const errorRetry = (maxNumRetry: number) => ({
  maxNumRetry,
  retryDelayMs: RECONNECT_POLICY.firstWaitMs,
  maxRetryDelayMs: RECONNECT_POLICY.earlyMaxWaitMs,
  backoff: 'exponential' as const,
});

const withErrorRetry = (policy: LoadPolicy, maxNumRetry: number): LoadPolicy => ({
  default: { ...policy.default, errorRetry: errorRetry(maxNumRetry) },
});

export function hlsLoadPolicies(): Pick<HlsConfig, 'manifestLoadPolicy' | 'playlistLoadPolicy' | 'fragLoadPolicy'> {
  const defaults = Hls.DefaultConfig;
  return {
    // An opening is itself an attempt of the player's: it fails fast and the policy paces the next.
    manifestLoadPolicy: withErrorRetry(defaults.manifestLoadPolicy, 0),
    playlistLoadPolicy: withErrorRetry(defaults.playlistLoadPolicy, 4),
    fragLoadPolicy: withErrorRetry(defaults.fragLoadPolicy, 6),
  };
}
