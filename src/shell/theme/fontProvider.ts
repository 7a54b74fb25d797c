import latoLatin400 from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import latoLatinExt400 from '@fontsource/lato/files/lato-latin-ext-400-normal.woff2?url';
import latoLatin700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import latoLatinExt700 from '@fontsource/lato/files/lato-latin-ext-700-normal.woff2?url';
import robotoLatin300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import robotoLatinExt300 from '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2?url';
import type { FontFamily } from '@/config';

// The browser only downloads a subset file once text needs a character in its range.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

interface Face {
  readonly weight: number;
  readonly latin: string;
  readonly latinExt: string;
}

interface Family {
  readonly fallback: string;
  readonly faces: readonly Face[];
}

/** The families the app ships, self-hosted; no font is fetched from a font service. */
const FAMILIES: Readonly<Record<string, Family>> = {
  Roboto: {
    fallback: '"Helvetica", "Arial", sans-serif',
    faces: [{ weight: 300, latin: robotoLatin300, latinExt: robotoLatinExt300 }],
  },
  Lato: {
    fallback: '"Helvetica Neue", "Arial", sans-serif',
    faces: [
      { weight: 400, latin: latoLatin400, latinExt: latoLatinExt400 },
      { weight: 700, latin: latoLatin700, latinExt: latoLatinExt700 },
    ],
  },
};

export const DEFAULT_FONT_FAMILY: FontFamily = 'Roboto';

/** The CSS font stack of a family; a family the app does not ship is a build fault and stops here. */
export function fontStack(family: FontFamily): string {
  const known = Object.hasOwn(FAMILIES, family) ? FAMILIES[family] : undefined;
  if (!known) throw new Error(`Unknown font family "${family}"`);
  return `"${family}", ${known.fallback}`;
}

function faceRule(family: string, weight: number, url: string, range: string): string {
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:${weight};` +
    `src:url("${url}") format("woff2");unicode-range:${range};}`
  );
}

/** The @font-face rules of every shipped face. */
export function fontFaceCss(): string {
  return Object.entries(FAMILIES)
    .flatMap(([family, { faces }]) =>
      faces.flatMap((face) => [
        faceRule(family, face.weight, face.latinExt, LATIN_EXT),
        faceRule(family, face.weight, face.latin, LATIN),
      ]),
    )
    .join('\n');
}
