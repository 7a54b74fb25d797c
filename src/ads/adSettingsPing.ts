import type { EventServerConfig } from '@/config';
import type { Http, HttpResponse } from '@/platform/http/types';
import { debugLog } from '@/platform/log/debugLog';
import { applyAdSettings, type AdSettingsTarget } from './adSettingsAnswer';
import { EVENT_SERVER_PROTOCOL as P, eventServerOrigin, eventServerUrl } from './eventServerUrl';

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
      ['_cb', String(Date.now())],
    ]);
    debugLog('Ping url -> ' + url);
    const client = http.createClient();
    let response: HttpResponse;
    try {
      response = await client.get(url, { timeoutMs: PING_TIMEOUT_MS });
    } finally {
      client.close();
    }
    const answer: unknown = JSON.parse(new TextDecoder(charsetOf(response)).decode(response.body));
    debugLog(JSON.stringify(answer));
    applyAdSettings(answer, state, random);
  } catch (error) {
    debugLog(String(error));
  }
}
