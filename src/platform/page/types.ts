/** The attribute that names a part the page draws itself, before any script of the app has run. */
export const PAGE_PART_ATTRIBUTE = 'data-page-part';

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The page the app runs in: parts of it that the page drew on its own, for the screen that takes their place. */
export interface HostPage {
  /** Whether the page shows its own drawing of `part`. */
  shows(part: string): boolean;
  /** Takes the page's drawing of `part` away; nothing happens when there is none. */
  remove(part: string): void;
  /** The size of the window the app fills, in CSS pixels: known before anything of the app is laid out. */
  viewport(): ViewportSize;
}
