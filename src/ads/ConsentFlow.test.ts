import { describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '@/platform/consent/types';
import { CLEANER_LIMIT_MS, consentFlow, TEST_DEVICE_ID } from './ConsentFlow';
import { fakeConsent, type FakeConsentOptions } from './testing/fakeConsent';
import { useFakeClockAndLog } from './testing/reporterFixture';

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ConsentFlow', () => {
  const logLines = useFakeClockAndLog();

  it('waits for the cleaner, starts the update and returns before the update answers', async () => {
    const { consent, calls } = fakeConsent({ update: 'never' });
    await consentFlow(consent);
    expect(calls).toEqual(['cleaner', 'cleaner done', 'update']);
  });

  it('goes on when the cleaner does not answer within its limit', async () => {
    const { consent, calls } = fakeConsent({ cleaner: () => new Promise(() => undefined) });
    let done = false;
    void consentFlow(consent).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(CLEANER_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(calls).toContain('update');
  });

  it.each<[string, FakeConsentOptions, string[], string[]]>([
    ['shows the form when consent is required', { status: 'required' }, ['form available?', 'load form', 'status', 'show form'], []],
    ['shows the form when the status is unknown', { status: 'unknown' }, ['form available?', 'load form', 'status', 'show form'], []],
    ...(['notRequired', 'obtained'] as ConsentStatus[]).map((status): [string, FakeConsentOptions, string[], string[]] => [
      `shows nothing when the status is ${status}`,
      { status },
      ['form available?', 'load form', 'status'],
      [],
    ]),
    ['stops when the form does not load', { status: 'required', formLoads: false }, ['form available?', 'load form'], []],
    ['stops silently when the update fails', { update: 'fail' }, [], []],
    ['asks the fallback dialog without a form', { formAvailable: false }, ['form available?', 'fallback dialog'], ['GDPR dialog value is true']],
    [
      'logs the fallback dialog’s false',
      { formAvailable: false, fallback: () => Promise.resolve(false) },
      ['form available?', 'fallback dialog'],
      ['GDPR dialog value is false'],
    ],
    [
      'logs the fallback dialog’s failure instead',
      { formAvailable: false, fallback: () => Promise.reject(new Error('dialog broke')) },
      ['form available?', 'fallback dialog'],
      ['Error: dialog broke'],
    ],
  ])('%s', async (_case, options, after, lines) => {
    const { consent, calls } = fakeConsent(options);
    await consentFlow(consent);
    await settle();
    expect(calls.slice(3)).toEqual(after);
    expect(logLines()).toEqual(lines);
  });

  it('gives the fallback dialog test mode off and the test device id', async () => {
    const { consent, fallbackOptions } = fakeConsent({ formAvailable: false });
    await consentFlow(consent);
    await settle();
    expect(fallbackOptions).toEqual([{ testMode: false, testDeviceId: TEST_DEVICE_ID }]);
    expect(TEST_DEVICE_ID).toMatch(/^[0-9a-f]{32}$/);
  });
});
