/** The device's preferred locales as BCP 47 tags, most preferred first. */
export interface DeviceLocales {
  list(): readonly string[];
  /** Tells the page (and what reads it aloud) the language and direction the app is shown in. */
  showPageIn(tag: string, direction: 'ltr' | 'rtl'): void;
}
