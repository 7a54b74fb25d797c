/** Languages laid out right to left; only these follow the device's locale. */
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated language codes and their current forms (two-letter and ISO 639-2 legacy codes). */
const LEGACY_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  heb: 'he',
  ara: 'ar',
  per: 'fa',
  fas: 'fa',
  pus: 'ps',
  urd: 'ur',
  ind: 'id',
  yid: 'yi',
  jav: 'jv',
  rum: 'ro',
  ron: 'ro',
  mol: 'ro',
};

export interface SupportedLocale {
  /** BCP 47 tag with the current language code. */
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

const ENGLISH_US: SupportedLocale = { tag: 'en-US', direction: 'ltr' };

export function supportedLocale(deviceLocales: readonly string[]): SupportedLocale {
  const first = deviceLocales[0];
  if (!first) return ENGLISH_US;
  const [language = '', ...rest] = first.replace(/_/g, '-').split('-');
  const current = LEGACY_CODES[language.toLowerCase()] ?? language.toLowerCase();
  if (!RIGHT_TO_LEFT.has(current)) return ENGLISH_US;
  return { tag: [current, ...rest].join('-'), direction: 'rtl' };
}
