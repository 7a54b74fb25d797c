import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { SCREEN_LABELS } from '@/shell/navigation/activityNames';
import { ActivityThemeProvider } from './ActivityThemeProvider';

const Surface = styled('section')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.palette.background.default,
  color: theme.palette.text.primary,
}));

/** The screen's theme, its background and its accessible name, around a column of app bar, body and bottom. */
export function ScreenSurface({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return (
    <ActivityThemeProvider theme={activity.theme}>
      <Surface aria-label={SCREEN_LABELS[activity.kind]} data-screen={activity.kind}>
        {children}
      </Surface>
    </ActivityThemeProvider>
  );
}
