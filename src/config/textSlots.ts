/**
 * Names the fifteen text style slots; `as const` keeps them as literals instead of widening them
 * to string.
 */
export const TEXT_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Derived from the array, so a name added there joins this union too.
 */
export type TextSlot = (typeof TEXT_SLOTS)[number];
