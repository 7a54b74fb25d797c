/*
 * Pins down the order of steps in one navigation: asking the listeners, logging, telling them
 * afterwards, then the push. The listeners, the event logger, the crash reporter and the `proceed`
 * callback all write to one shared log, so a single array comparison proves the order across them.
 * The cases cover a plain run, a listener that holds the navigation, and one that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '@/config';
import { NavigationService, type NavigationListener } from './NavigationService';

/**
 * The expected text 'RadioActivity' relies on the first configured activity being of kind radio.
 */
const radio = buildAppConfig().activities[0]!.activity;

function recordingService() {
  const log: string[] = [];
  const service = new NavigationService();
  const captureError = vi.fn((_error: unknown, _extra: Readonly<Record<string, string>>) => {
    log.push('report');
    return Promise.resolve();
  });
  service.useDiagnostics({ captureError }, { logEvent: (name, p) => log.push(`${name} ${p.to}`) });
  // `answer` runs inside an async method, so a throw in it reaches the service as a rejected
  // promise.
  const listener = (name: string, answer: (proceed: () => void) => boolean | Promise<boolean>): NavigationListener => ({
    beforeNavigate: async (_a: ActivityConfig, proceed) => {
      log.push(`before ${name}`);
      return answer(proceed);
    },
    afterNavigate: () => void log.push(`after ${name}`),
  });
  return { service, log, listener, captureError };
}

describe('NavigationService', () => {
  it('asks every listener in order, then logs, tells them afterwards and proceeds', async () => {
    const { service, log, listener } = recordingService();
    service.addListener(listener('a', () => false));
    service.addListener(listener('b', () => false));
    await service.navigate(radio, () => log.push('push'));
    expect(log).toEqual(['before a', 'before b', 'v3-navigation RadioActivity', 'after a', 'after b', 'push']);
  });

  it('holds the push while a listener that answered true has not finished, and still asks the rest', async () => {
    const { service, log, listener } = recordingService();
    let release: (() => void) | undefined;
    // Keeps the callback for later and answers true, which stops `navigate` from finishing by
    // itself.
    service.addListener(listener('ad', (proceed) => ((release = proceed), true)));
    service.addListener(listener('banner', () => false));
    await service.navigate(radio, () => log.push('push'));
    expect(log).toEqual(['before ad', 'before banner']);
    release!();
    // Finishing is synchronous, so the rest is logged as soon as `release` returns; the slice
    // skips the two 'before' entries.
    expect(log.slice(2)).toEqual(['v3-navigation RadioActivity', 'after ad', 'after banner', 'push']);
  });

  it('reports a throwing listener and opens the screen anyway', async () => {
    const { service, log, listener, captureError } = recordingService();
    service.addListener(
      listener('broken', () => {
        throw new Error('boom');
      }),
    );
    await service.navigate(radio, () => log.push('push'));
    const [error, extra] = captureError.mock.calls[0]!;
    expect((error as Error).message).toMatch(/^Error when navigating to /);
    expect(extra).toEqual({ exception: 'Error: boom' });
    // The failed listener is still told afterwards, and the report comes before the push.
    expect(log).toEqual(['before broken', 'report', 'v3-navigation RadioActivity', 'after broken', 'push']);
  });
});
