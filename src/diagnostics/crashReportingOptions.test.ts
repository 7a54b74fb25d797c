/*
 * Checks the release text, the options filled in for crash reporting and the hook that tags
 * events. Options and hook are called directly with plain objects, so no reporting service is
 * started.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config';
import type { CrashEvent, CrashHint, CrashReportingOptions } from '@/platform/crashReporting/types';
import { activityTagHook, applyCrashReportingOptions, releaseText } from './crashReportingOptions';

describe('crash-reporting options', () => {
  it('names the release as appId+appVersion+versionCode@builderVersion, nothing else', () => {
    // Application id, version 1.0 and version code 1006 are joined by plus signs; the builder
    // version follows the at sign.
    expect(releaseText(buildAppConfig())).toBe('com.quorvel.dev482913.app271604+1.0+1006@2.78.2');
  });

  it('fills the DSN of the configuration, the release, the sample rate and the hook', () => {
    const options: CrashReportingOptions = {};
    // The options object is filled in place and nothing is returned, which is why the test keeps
    // its own reference. Overriding the DSN makes the expected value independent of the configured
    // one.
    applyCrashReportingOptions(options, buildAppConfig({ crashReportingDsn: 'http://k@127.0.0.1:9/1' }));
    expect(options).toEqual({
      dsn: 'http://k@127.0.0.1:9/1',
      release: 'com.quorvel.dev482913.app271604+1.0+1006@2.78.2',
      sampleRate: 0.1,
      beforeSend: activityTagHook,
    });
  });
});

describe('activityTagHook', () => {
  // Only a text hint changes the tags. With activity "old" and appId "a", the hint "About page" is
  // spread in last, so it replaces the activity and leaves appId. A map hint or none returns the
  // event as it came, without creating an empty tag map.
  it.each<[string, CrashEvent & { message: string }, CrashHint | undefined, CrashEvent['tags']]>([
    ['a text hint creates the tag map', { message: 'm' }, 'Radio page', { activity: 'Radio page' }],
    ['a text hint replaces an existing activity tag and keeps the others', { message: 'm', tags: { activity: 'old', appId: 'a' } }, 'About page', { activity: 'About page', appId: 'a' }],
    ['a map hint leaves the tags as they are', { message: 'm', tags: { appId: 'a' } }, { exception: 'Error: boom' }, { appId: 'a' }],
    ['a map hint creates no tag map', { message: 'm' }, { exception: 'Error: boom' }, undefined],
    ['no hint leaves the event alone', { message: 'm' }, undefined, undefined],
  ])('%s', (_case, event, hint, tags) => {
    const result = activityTagHook(event, hint);
    // A null result would drop the event, so each case also checks that the event and its message
    // survive.
    expect(result).not.toBeNull();
    expect(result.message).toBe('m');
    expect(result.tags).toEqual(tags);
  });
});
