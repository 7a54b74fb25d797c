import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { SCREEN_LABELS } from '@/shell/navigation/activityNames';
import { ActivityThemeProvider } from './ActivityThemeProvider';

/** The screen's theme, its background and its accessible name, around a column of app bar, body and bottom. */
export function ScreenSurface({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return (
    <ActivityThemeProvider theme={activity.theme}>
      <Box
        component="section"
        aria-label={SCREEN_LABELS[activity.kind]}
        data-screen={activity.kind}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        {children}
      </Box>
    </ActivityThemeProvider>
  );
}
