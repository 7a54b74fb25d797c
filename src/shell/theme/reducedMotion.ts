/**
 * With reduced motion asked for, transitions and animations end at once. A hundredth of a millisecond
 * rather than none, so that what waits for their end events still hears them. Progress spinners keep
 * turning: they say that something is under way.
 */
export const REDUCED_MOTION = {
  '@media (prefers-reduced-motion: reduce)': {
    '*:not(.MuiCircularProgress-root, .MuiCircularProgress-svg, .MuiCircularProgress-circle, .MuiLinearProgress-bar), *::before, *::after': {
      transitionDuration: '0.01ms !important',
      transitionDelay: '0s !important',
      animationDuration: '0.01ms !important',
      animationDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
  },
} as const;
