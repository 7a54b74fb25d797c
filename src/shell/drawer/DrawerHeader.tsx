/*
 * Draws the top of the drawer: a picture over the primary colour, with the title and subtitle
 * pushed to the bottom edge. The outer box sets the minimum height and the dividing line, and the
 * inner one grows to fill it. The top safe-area inset is added to both the height and the padding,
 * so the picture reaches under a status bar while the text stays below it.
 */
import { Box, Typography, useTheme } from '@mui/material';
import type { DrawerConfig } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { DRAWER_DIVIDER_THICKNESS } from './drawerTheme';

/**
 * In pixels, before the divider and the inset: with the 0.75 divider the minimum comes to 160.75px
 * plus the inset.
 */
const HEADER_HEIGHT = 160;
const STANDARD_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The primary-coloured header with its picture, the title and subtitle at its bottom. */
export function DrawerHeader({ drawer }: { drawer: DrawerConfig }) {
  const theme = useTheme();
  const { assets } = usePlatform();
  // Text styles meant for use on the primary colour, taken from whichever theme encloses the
  // header.
  const onPrimary = theme.shell.primaryTextTheme;
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        // At least this high; large text makes it taller rather than run over the picture's top.
        minHeight: `calc(${HEADER_HEIGHT + DRAWER_DIVIDER_THICKNESS}px + env(safe-area-inset-top))`,
        display: 'flex',
        flexDirection: 'column',
        mb: '8px',
        borderBottom: `${DRAWER_DIVIDER_THICKNESS}px solid ${theme.palette.divider}`,
      }}
    >
      <Box
        sx={{
          flex: 1,
          boxSizing: 'border-box',
          p: '16px 16px 8px',
          pt: 'calc(16px + env(safe-area-inset-top))',
          bgcolor: 'primary.main',
          backgroundImage: `url("${assets.url(drawer.headerImage)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          transition: `all 250ms ${STANDARD_CURVE}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <Typography component="h2" sx={onPrimary.headlineSmall}>
          {drawer.title}
        </Typography>
        <Typography sx={onPrimary.titleMedium}>{drawer.subtitle}</Typography>
      </Box>
    </Box>
  );
}
