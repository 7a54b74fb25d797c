import type { TypographyStyle } from '@mui/material/styles';
import type { TextSlot } from '@/config';

export interface IconStyle {
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

export interface AppBarStyle {
  readonly background: string;
  readonly color: string;
  readonly titleStyle: TypographyStyle;
  /** The leading control's icon. */
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
}

export interface CardStyle {
  readonly color: string;
  readonly borderRadius: number;
  /** A CSS border, "none" when the shape has none. */
  readonly border: string;
}

export type TextScale = Readonly<Record<TextSlot, TypographyStyle>>;

/** What the configured theme adds to MUI's: the full type scales, icon styles, cards and app bar. */
export interface ShellTheme {
  /** Text on the background. */
  readonly textTheme: TextScale;
  /** Text on primary-coloured surfaces. */
  readonly primaryTextTheme: TextScale;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardColor: string;
  readonly bottomBarColor: string;
  readonly indicatorColor: string;
  readonly card: CardStyle;
  readonly appBar: AppBarStyle;
}

declare module '@mui/material/styles' {
  interface Theme {
    readonly shell: ShellTheme;
  }
  interface ThemeOptions {
    shell?: ShellTheme;
  }
  interface TypographyVariants {
    headlineLarge: TypographyStyle;
    labelMedium: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    labelMedium: true;
  }
}
