import type { EventServerConfig } from '@/config';
import type { EarlyRequest, Http, HttpResponse } from '@/platform/http/types';
import { debugLog } from '@/platform/log/debugLog';
import { applyAdSettings, type AdSettingsTarget } from './adSettingsAnswer';
import { CACHE_BUSTING_KEY, EVENT_SERVER_PROTOCOL as P, eventServerOrigin, eventServerUrl } from './eventServerUrl';

/**
 * Nothing bounds the request otherwise, and the next ping is armed only when one ends: a request
 * that never answered would stop the schedule for good.
 */
export const PING_TIMEOUT_MS = 30_000;

export interface AdSettingsState extends AdSettingsTarget {
  readonly config: EventServerConfig;
  launchPending: boolean;
  resumePending: boolean;
}

const withoutCacheBuster = (url: string) => url.slice(0, url.lastIndexOf(`&${CACHE_BUSTING_KEY}=`));

/** The page's own launch ping, sent before the app's code ran, when it asks what this ping would. */
function earlyPing(http: Http, url: string): EarlyRequest | undefined {
  const own = withoutCacheBuster(new URL(url).href);
  return http.takeEarly((early) => withoutCacheBuster(early) === own);
}

function withTimeLimit(response: Promise<HttpResponse>, url: string): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${PING_TIMEOUT_MS} ms from ${url}`)), PING_TIMEOUT_MS);
  });
  return Promise.race([response, limit]).finally(() => clearTimeout(timer));
}

/** Sends the ping with a client of its own, or takes over the page's early one that is already on its way. */
async function send(http: Http, url: string, launch: boolean): Promise<HttpResponse> {
  const early = launch ? earlyPing(http, url) : undefined;
  debugLog('Ping url -> ' + (early?.url ?? url));
  if (early) return withTimeLimit(early.response, early.url);
  const client = http.createClient();
  try {
    return await client.get(url, { timeoutMs: PING_TIMEOUT_MS });
  } finally {
    client.close();
  }
}

function charsetOf(response: HttpResponse): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.header('content-type') ?? '');
  return match?.[1] ?? 'utf-8';
}

/** Asks the event server for the ad settings and applies the answer; every failure is logged and dropped. */
export async function requestAdSettings(state: AdSettingsState, http: Http, random: () => number): Promise<void> {
  try {
    const origin = eventServerOrigin(state.config);
    const launch = state.launchPending;
    state.launchPending = false;
    const resume = state.resumePending;
    state.resumePending = false;
    const url = eventServerUrl(origin, P.settingsPath, [
      ['_v', P.version],
      ['a', state.config.appToken],
      ['l', launch ? '1' : '0'],
      ['f', resume ? '1' : '0'],
      [CACHE_BUSTING_KEY, String(Date.now())],
    ]);
    const response = await send(http, url, launch && !resume);
    const answer: unknown = JSON.parse(new TextDecoder(charsetOf(response)).decode(response.body));
    debugLog(JSON.stringify(answer));
    applyAdSettings(answer, state, random);
  } catch (error) {
    debugLog(String(error));
  }
}
