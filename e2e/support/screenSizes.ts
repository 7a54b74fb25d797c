/** The window sizes every screen is checked at: a phone and a tablet, each both ways up, and a desktop. */
export const SCREEN_SIZES = [
  { name: 'phone', width: 393, height: 851 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'landscape', width: 851, height: 393 },
  { name: 'tablet landscape', width: 1280, height: 800 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

/** The phone at 200 % zoom: half as many CSS pixels each way. */
export const ZOOMED_PHONE = { width: 197, height: 426 } as const;
