import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { Box, GlobalStyles, useTheme } from '@mui/material';
import type { IconRef } from '@/config';
import type { IconStyle } from '@/shell/theme/shellTheme';

// Only the solid face, as woff2: the icons are drawn by code point, so no stylesheet is needed.
const SOLID_FACE = {
  '@font-face': {
    fontFamily: 'FontAwesome5_Solid',
    fontStyle: 'normal',
    fontWeight: 900,
    fontDisplay: 'block',
    src: `url("${faSolid}") format("woff2")`,
  },
};

/** Declares the icon font; render once wherever icons are drawn. */
export function FontAwesomeFace() {
  return <GlobalStyles styles={SOLID_FACE} />;
}

/** A glyph of the icon font in an icon style. */
export function FontAwesomeIcon({ icon, style }: { icon: IconRef; style: IconStyle }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        fontFamily: icon.fontFamily,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: style.size,
        lineHeight: 1,
        color: style.color,
        opacity: style.opacity,
        ...(icon.matchTextDirection && rtl ? { transform: 'scaleX(-1)' } : {}),
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}
