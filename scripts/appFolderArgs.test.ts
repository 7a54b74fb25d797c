/*
 * Runs argument lists through appFolderArgs and checks the folders and leftover arguments it
 * returns, or the message it throws.
 */
import { describe, expect, it } from 'vitest';
import { appFolderArgs } from './appFolderArgs.mjs';

describe('the app folders of a command line', () => {
  // The pattern rows read the real apps folder below the working directory, so they depend on the
  // app folders found there. Normalising keeps a trailing slash, hence apps/ondulara/ in the
  // second row.
  it.each<[string[], string[], string[]]>([
    [['--app', 'apps/bahia', '--mode', 'web'], ['apps/bahia'], ['--mode', 'web']],
    [['--app=apps/bahia', '--app', 'apps/ondulara/'], ['apps/bahia', 'apps/ondulara/'], []],
    [['--app', 'apps/*'], ['apps/bahia', 'apps/ondulara'], []],
    [['--app', 'apps/b*', '--app', 'apps/bahia'], ['apps/bahia'], []],
    [['--logLevel', 'warn'], [], ['--logLevel', 'warn']],
  ])('%j', (args, folders, rest) => {
    expect(appFolderArgs(args)).toEqual({ folders, rest });
  });

  it.each([
    [['--app'], '--app needs an app folder, such as --app apps/ondulara'],
    [['--app', '--mode'], '--app needs an app folder, such as --app apps/ondulara'],
    [['--app', 'apps/nothing-*'], '--app apps/nothing-* matches no app folder'],
  ])('%j is refused in one line', (args, message) => {
    expect(() => appFolderArgs(args)).toThrow(message);
  });
});
