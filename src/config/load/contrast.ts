import type { Argb } from '../types.ts';

const channel = (argb: Argb, shift: number) => ((argb >>> shift) & 0xff) / 255;
const alphaOf = (argb: Argb) => channel(argb, 24);

/** The colour at an opacity in [0, 1]. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** `top` drawn over the opaque `bottom`, as one opaque colour. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top);
  const mix = (shift: number) => Math.round((channel(top, shift) * a + channel(bottom, shift) * (1 - a)) * 255);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(argb: Argb): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0));
}

/** The WCAG 2 contrast ratio of a colour drawn over an opaque background, from 1 to 21. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const [light, dark] = [luminance(over(foreground, background)), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
