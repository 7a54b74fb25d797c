/*
 * Checks the locale choice from a table: each row holds the device's list, then the expected tag
 * and direction.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './supportedLocale';

describe('supported locale', () => {
  // Only the first entry counts: ['en-GB', 'he'] gives en-US although Hebrew comes second.
  it.each([
    [['iw'], 'he', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['ar_EG'], 'ar-EG', 'rtl'],
    [['fa', 'en'], 'fa', 'rtl'],
    [['urd'], 'ur', 'rtl'],
    [['es-ES'], 'en-US', 'ltr'],
    [['en-GB', 'he'], 'en-US', 'ltr'],
    [['in'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ])('%j gives %s (%s)', (device, tag, direction) => {
    expect(supportedLocale(device)).toEqual({ tag, direction });
  });
});
