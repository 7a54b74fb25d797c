/*
 * Checks the crash reporting stage against a fake client that notes what it is told. The fake runs
 * the callbacks it gets at once, so the scope calls and the filled options can be read as soon as
 * the stage's methods return. The context is built from the app's own configuration, so the
 * expected ids, versions and release string have to change along with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '@/config';
import type { CrashReporting, CrashReportingOptions } from '@/platform/crashReporting/types';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { crashReportingStage } from './crashReportingStage';

function fakeReporting() {
  const scopeCalls: unknown[][] = [];
  // Starts empty and is filled in place by the configure callback; the test reads this same object
  // afterwards.
  const options: CrashReportingOptions = {};
  const reporting: CrashReporting = {
    start: vi.fn((configure: (options: CrashReportingOptions) => void, runner: () => void) => {
      // Configures before running, so the options are complete by the time the runner is called.
      configure(options);
      runner();
      return Promise.resolve();
    }),
    // User and tag calls go into one list, which lets the test check the order across both kinds.
    configureScope: (apply) =>
      apply({ setUser: (...args) => void scopeCalls.push(['user', ...args]), setTag: (...args) => void scopeCalls.push(['tag', ...args]) }),
    captureError: vi.fn(() => Promise.resolve()),
    addBreadcrumb: vi.fn(),
    addIntegration: vi.fn(),
  };
  return { reporting, scopeCalls, options };
}

const context = { config: buildAppConfig(), navigationService: new NavigationService() };

describe('crashReportingStage', () => {
  it('sets the user id, then builderVersion, appId, appVersion and versionCode in that order', () => {
    const { reporting, scopeCalls } = fakeReporting();
    crashReportingStage(reporting).configureScope(context);
    expect(scopeCalls).toEqual([
      ['user', { id: '2310' }],
      ['tag', 'builderVersion', '2.78.2'],
      ['tag', 'appId', 'com.quorvel.dev482913.app271604'],
      ['tag', 'appVersion', '1.0'],
      ['tag', 'versionCode', '1006'],
    ]);
  });

  it('starts the client with the options of the configuration and hands it the app runner', async () => {
    const { reporting, options } = fakeReporting();
    const runner = vi.fn();
    await crashReportingStage(reporting).start(context, runner);
    // The release is made of the same values as the four tags: app id, app version and version
    // code joined by plus signs, then the builder version after the at sign.
    expect(options).toMatchObject({ dsn: context.config.crashReporting.dsn, release: 'com.quorvel.dev482913.app271604+1.0+1006@2.78.2' });
    expect(runner).toHaveBeenCalledOnce();
  });

  it('reports a caught error with its extra map as the hint', async () => {
    const { reporting } = fakeReporting();
    const error = new Error('boom');
    await crashReportingStage(reporting).reporter.captureError(error, { 'Exception in ads initialization: ': 'Error: boom' });
    expect(reporting.captureError).toHaveBeenCalledWith(error, { 'Exception in ads initialization: ': 'Error: boom' });
  });
});
