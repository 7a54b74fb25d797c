/*
 * Checks how a load of another site ends: a failed probe, the time bound, or a load event with the
 * site reachable. Fake timers make the bound testable without waiting, and the stubbed fetch
 * decides the probe's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteLoadWatch } from './siteLoadWatch';

const URL = 'https://ondulara.example.com/privacy-policy.html';

describe('SiteLoadWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Fetch has to be stubbed before the watch is built, because the constructor starts the probe.
  function watch(answer: 'reachable' | 'unreachable' | 'hangs') {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        answer === 'reachable' ? Promise.resolve(new Response()) : answer === 'unreachable' ? Promise.reject(new TypeError('Failed to fetch')) : new Promise(() => {}),
      ),
    );
    const failures: string[] = [];
    return { site: new SiteLoadWatch(URL, (reason) => failures.push(reason)), failures };
  }

  it('fails an unreachable site at once, even when the frame shows the browser error page', async () => {
    const { site, failures } = watch('unreachable');
    // Advancing by nothing still lets pending promise callbacks run, so the rejected probe is
    // reported without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual(['The site could not be reached']);
    expect(await site.frameLoaded()).toBe(false);
  });

  it('fails a site that does not finish within the bound', async () => {
    const { failures } = watch('hangs');
    // One millisecond short of the 15,000 ms bound, so the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual(['The page did not load in time']);
  });

  it('takes a reachable site that loads as shown, and no later failure follows', async () => {
    const { site, failures } = watch('reachable');
    expect(await site.frameLoaded()).toBe(true);
    // Goes well past the bound: the successful load has already cleared the timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toEqual([]);
  });
});
