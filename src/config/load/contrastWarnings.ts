import type { Argb, TextStyleSpec, ThemeConfig } from '../types.ts';
import type { Card } from '../schema/appSchema.ts';
import { contrastRatio, over, withOpacity } from './contrast.ts';

/** What WCAG asks of text (AA): 4.5:1, or 3:1 for large text. */
const NORMAL_TEXT = 4.5;
const LARGE_TEXT = 3;
// 18 points, or 14 points bold, in CSS pixels.
const LARGE_SIZE = 24;
const LARGE_BOLD_SIZE = (14 * 4) / 3;
/** The outlined accent button (the about screen's) fills with its colour at this opacity. */
const ACCENT_FILL = 0.25;

export interface ContrastWarning {
  /** Path below the record that was checked. */
  readonly parts: readonly PropertyKey[];
  readonly message: string;
}

interface Pair {
  readonly parts: readonly PropertyKey[];
  readonly what: string;
  readonly foreground: Argb;
  readonly background: Argb;
  readonly large: boolean;
}

const hex = (argb: Argb) => `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
const transparent = (argb: Argb) => argb >>> 24 === 0;

function isLarge(style: TextStyleSpec | undefined): boolean {
  const size = style?.size ?? 0;
  return size >= LARGE_SIZE || (size >= LARGE_BOLD_SIZE && (style?.weight ?? 400) >= 700);
}

function warnings(pairs: readonly Pair[]): ContrastWarning[] {
  return pairs.flatMap((pair) => {
    const needed = pair.large ? LARGE_TEXT : NORMAL_TEXT;
    const ratio = contrastRatio(pair.foreground, pair.background);
    if (transparent(pair.foreground) || ratio >= needed) return [];
    const message =
      `${pair.what}: ${hex(pair.foreground)} on ${hex(pair.background)} has a contrast of ${ratio.toFixed(2)}:1, ` +
      `below the ${needed}:1 that ${pair.large ? 'large ' : ''}text needs`;
    return [{ parts: pair.parts, message }];
  });
}

/** Text and button colours of a theme that are hard to read on the backgrounds the screens draw them on. */
export function themeContrastWarnings(theme: ThemeConfig): ContrastWarning[] {
  const p = theme.palette;
  const dark = p.brightness === 'dark';
  const bar = dark ? p.surface : p.primary;
  const onBar = dark ? p.onSurface : p.onPrimary;
  const barTitle = theme.appBarTheme?.titleStyle ?? theme.primaryTextTheme.titleLarge ?? theme.textTheme.titleLarge;
  const pair = (what: string, key: keyof typeof p, foreground: Argb, background: Argb, large = false): Pair => ({
    parts: ['palette', key],
    what,
    foreground,
    background,
    large,
  });
  return warnings([
    pair('text on the background', 'onBackground', p.onBackground, p.background),
    pair('text on surfaces', 'onSurface', p.onSurface, p.surface),
    pair('the app bar title', dark ? 'onSurface' : 'onPrimary', theme.appBarTheme?.titleStyle.color ?? onBar, theme.appBarTheme?.backgroundColor ?? bar, isLarge(barTitle)),
    pair('the search field', 'onBackground', p.onBackground, bar),
    pair('text buttons and links', 'secondary', p.secondary, p.background),
    pair('filled buttons', 'onSecondary', p.onSecondary, p.secondary),
    pair('the outlined accent button', 'secondary', p.secondary, over(withOpacity(p.secondary, ACCENT_FILL), p.background), true),
    pair('error text', 'onError', p.onError, p.error),
  ]);
}

/** A card label that is hard to read on its band (the band drawn over the card's colour). */
export function cardContrastWarnings(card: Card): ContrastWarning[] {
  const color = card.labelStyle.color;
  if (color === undefined || card.label.trim() === '') return [];
  return warnings([
    { parts: ['labelStyle', 'color'], what: 'the card label', foreground: color, background: over(card.bandColour, card.cardColour), large: isLarge(card.labelStyle) },
  ]);
}
