import type { TypographyStyle } from '@mui/material/styles';
import { TEXT_SLOTS, type Argb, type TextSlot, type TextStyleSpec, type TextThemeSpec } from '@/config';
import { argbToCss } from './argb';
import { DEFAULT_FONT_FAMILY, fontStack } from './fontProvider';

/** The 2018 type scale's variant for each slot; the two slots it lacks are variants of their own. */
export const SLOT_VARIANTS = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineLarge: 'headlineLarge',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelMedium: 'labelMedium',
  labelSmall: 'overline',
} as const satisfies Record<TextSlot, string>;

export type SlotVariant = (typeof SLOT_VARIANTS)[TextSlot];

const rem = (px: number) => `${px / 16}rem`;

/** The CSS of a configured style; unset attributes stay unset so they inherit. */
export function textStyleCss(spec: TextStyleSpec): TypographyStyle {
  return {
    ...(spec.fontFamily === undefined ? {} : { fontFamily: fontStack(spec.fontFamily) }),
    ...(spec.size === undefined ? {} : { fontSize: rem(spec.size) }),
    ...(spec.weight === undefined ? {} : { fontWeight: spec.weight }),
    ...(spec.color === undefined ? {} : { color: argbToCss(spec.color) }),
  };
}

/** The 2018 defaults of the two slots the toolkit's own scale has no variant for. */
const EXTRA_VARIANTS = {
  headlineLarge: { ...textStyleCss({ fontFamily: DEFAULT_FONT_FAMILY, size: 40, weight: 400 }), lineHeight: 1.2, letterSpacing: '0.00625em' },
  labelMedium: { ...textStyleCss({ fontFamily: DEFAULT_FONT_FAMILY, size: 11, weight: 400 }), lineHeight: 1.45, letterSpacing: '0.1364em' },
} as const;

/** MUI typography options of a configured scale: families, weights and sizes; colours come from the palette. */
export function typographyVariants(scale: TextThemeSpec): Partial<Record<SlotVariant, TypographyStyle>> {
  const variants: Partial<Record<SlotVariant, TypographyStyle>> = { ...EXTRA_VARIANTS };
  for (const slot of TEXT_SLOTS) {
    const spec = scale[slot];
    const variant = SLOT_VARIANTS[slot];
    if (spec) variants[variant] = { ...variants[variant], ...textStyleCss({ ...spec, color: undefined }) };
  }
  return variants;
}

/**
 * Every slot of a scale as complete CSS over the built typography, for text set outside a Typography
 * variant. With `color`, every slot takes it (configured colours are replaced); without, each slot
 * keeps the colour configured for it.
 */
export function slotStyles(
  typography: Readonly<Record<SlotVariant, TypographyStyle>>,
  scale: TextThemeSpec,
  color?: Argb,
): Readonly<Record<TextSlot, TypographyStyle>> {
  const styles = {} as Record<TextSlot, TypographyStyle>;
  for (const slot of TEXT_SLOTS) {
    const spec = scale[slot] ?? {};
    const own = color ?? spec.color;
    styles[slot] = { ...typography[SLOT_VARIANTS[slot]], ...textStyleCss({ ...spec, color: own }) };
  }
  return styles;
}
