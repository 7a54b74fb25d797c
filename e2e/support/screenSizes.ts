/** The window sizes every screen is checked at: a phone, a tablet, a landscape phone and a desktop. */
export const SCREEN_SIZES = [
  { name: 'phone', width: 393, height: 851 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'landscape', width: 851, height: 393 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;
