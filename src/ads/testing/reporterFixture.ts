import { afterEach, beforeEach, vi } from 'vitest';
import { buildAppConfig, type EventServerConfig } from '@/config';
import { webHmac } from '@/platform/crypto/web';
import { LifecycleMachine } from '@/platform/lifecycle/lifecycleMachine';
import { addDebugLogSink } from '@/platform/log/debugLog';
import { EventReporter } from '../EventReporter';
import { FakeHttp } from './fakeHttp';

export const EVENT_SERVER: EventServerConfig = buildAppConfig().eventServer;

/** Collects the debug log from now on (and keeps it off the console); the returned stop ends the collection. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const remove = addDebugLogSink((line) => lines.push(line));
  return {
    lines,
    stop: () => {
      remove();
      quiet.mockRestore();
    },
  };
}

/** Fake timers (starting at `now` when given) and the debug log collected, around every test of the calling suite. */
export function useFakeClockAndLog(now?: number): () => readonly string[] {
  let log: ReturnType<typeof captureDebugLog> | undefined;
  beforeEach(() => {
    vi.useFakeTimers(now === undefined ? {} : { now });
    log = captureDebugLog();
  });
  afterEach(() => {
    log?.stop();
    vi.useRealTimers();
  });
  return () => log?.lines ?? [];
}

/** An event reporter over a fake HTTP client, a real lifecycle machine and a recording splash sink. */
export function reporterFixture(overrides: Partial<EventServerConfig> = {}, random = () => 0.5, http = new FakeHttp()) {
  const lifecycle = new LifecycleMachine('resumed');
  const splash: number[] = [];
  const interstitials = { minIntervalMs: 30000 };
  const reporter = new EventReporter(
    interstitials,
    { ...EVENT_SERVER, ...overrides },
    { http, hmac: webHmac(), lifecycle, splashDelays: { push: (ms) => void splash.push(ms) }, random },
  );
  return { reporter, http, lifecycle, splash, interstitials };
}
