import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, type CrashReportingOptions } from './types';
import { webCrashReporting, type CrashClient } from './web';

function fakeClient() {
  const calls: string[] = [];
  const client = {
    init: vi.fn((_options: BrowserOptions) => void calls.push('init')),
    captureException: vi.fn((_error: unknown, _hint: EventHint) => undefined),
    addBreadcrumb: vi.fn(),
    addIntegration: vi.fn(),
    getIsolationScope: vi.fn(() => ({ setUser: vi.fn(), setTag: vi.fn() })),
  } satisfies CrashClient;
  const runner = vi.fn(() => void calls.push('runner'));
  const initOptions = () => client.init.mock.calls[0]![0];
  return { client, calls, runner, initOptions };
}

describe('webCrashReporting start', () => {
  it('starts the client with the options, then calls the runner', async () => {
    const { client, calls, runner, initOptions } = fakeClient();
    await webCrashReporting(async () => client).start((options) => {
      options.dsn = 'https://key@crash.example/1';
      options.release = 'app+1.0+1@2';
      options.sampleRate = 0.1;
    }, runner);
    expect(calls).toEqual(['init', 'runner']);
    expect(initOptions()).toMatchObject({ dsn: 'https://key@crash.example/1', release: 'app+1.0+1@2', sampleRate: 0.1 });
    // The client's own default integrations are kept: the app only adds to them.
    expect(initOptions().defaultIntegrations).toBeUndefined();
  });

  it.each<[string, (options: CrashReportingOptions) => void]>([
    ['sets none', () => undefined],
    ['sets an empty one', (options) => void (options.dsn = '')],
    ['throws before setting it', () => {
      throw new Error('broken callback');
    }],
  ])('stops with "DSN is required." and never runs the app when the callback %s', async (_case, configure) => {
    const { client, runner } = fakeClient();
    const started = webCrashReporting(async () => client).start(configure, runner);
    await expect(started).rejects.toThrow(new ArgumentError('DSN is required.'));
    await expect(started).rejects.toBeInstanceOf(ArgumentError);
    expect(client.init).not.toHaveBeenCalled();
    expect(runner).not.toHaveBeenCalled();
  });

  it('swallows an error of the options callback and starts with the options set up to then', async () => {
    const { client, runner, initOptions } = fakeClient();
    await webCrashReporting(async () => client).start((options) => {
      options.dsn = 'https://key@crash.example/1';
      throw new Error('after the DSN');
    }, runner);
    expect(initOptions()).toMatchObject({ dsn: 'https://key@crash.example/1' });
    expect(initOptions().release).toBeUndefined();
    expect(runner).toHaveBeenCalledOnce();
  });
});

describe('webCrashReporting events', () => {
  it.each([
    ['a map hint becomes the extra data', { exception: 'Error: boom' }, { data: { exception: 'Error: boom' }, captureContext: { extra: { exception: 'Error: boom' } } }],
    ['a text hint goes to the hook only', 'Radio page', { data: 'Radio page' }],
    ['no hint', undefined, {}],
  ])('captures a caught error: %s', async (_case, hint, expected) => {
    const { client } = fakeClient();
    const error = new Error('boom');
    await webCrashReporting(async () => client).captureError(error, hint);
    expect(client.captureException).toHaveBeenCalledWith(error, expected);
  });

  it.each([
    ['a text', { data: 'Radio page' }, 'Radio page'],
    ['a map of texts', { data: { exception: 'x' } }, { exception: 'x' }],
    ['nothing', {}, undefined],
    ['something else', { data: { count: 3 } }, undefined],
  ])('hands the before-send hook the hint when it is %s', async (_case, eventHint: EventHint, expected) => {
    const { client, initOptions } = fakeClient();
    const seen: unknown[] = [];
    await webCrashReporting(async () => client).start((options) => {
      options.dsn = 'https://key@crash.example/1';
      options.beforeSend = (event, hint) => (seen.push(event, hint), event);
    }, vi.fn());
    const event: ErrorEvent = { type: undefined, message: 'm' };
    expect(initOptions().beforeSend!(event, eventHint)).toBe(event);
    expect(seen).toEqual([event, expected]);
  });

  it('names integrations added before the start in the options and later ones on the client', async () => {
    const { client, initOptions } = fakeClient();
    const reporting = webCrashReporting(async () => client);
    reporting.addIntegration('UINavigationTracing');
    await reporting.start((options) => void (options.dsn = 'https://key@crash.example/1'), vi.fn());
    expect(initOptions().integrations).toEqual([{ name: 'UINavigationTracing' }]);
    reporting.addIntegration('Later');
    await vi.waitFor(() => expect(client.addIntegration).toHaveBeenCalledWith({ name: 'Later' }));
  });
});
