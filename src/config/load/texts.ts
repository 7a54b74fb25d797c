import { mebibytes } from './precacheLimit.ts';

/**
 * Characters of one text beyond which no screen shows it whole: a phone screen holds about two
 * thousand, and every character of the configuration is in the app's first download.
 */
export const TEXT_LIMIT = 20_000;

export interface OversizedText {
  readonly path: readonly PropertyKey[];
  readonly message: string;
}

/** Every text of the file as written that is far larger than a screen shows, with what it weighs. */
export function oversizedTexts(value: unknown, at: readonly PropertyKey[] = []): OversizedText[] {
  if (typeof value === 'string') {
    if (value.length <= TEXT_LIMIT) return [];
    const bytes = Buffer.byteLength(value);
    return [
      {
        path: at,
        message: `a text of ${value.length.toLocaleString('en')} characters, far more than a screen shows, adds ${mebibytes(bytes)} to the app's first download`,
      },
    ];
  }
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, child]) => oversizedTexts(child, [...at, Array.isArray(value) ? Number(key) : key]));
}
