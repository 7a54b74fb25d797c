import { Box } from '@mui/material';
import type { ActivityConfig } from '@/config';
import { ScreenSurface } from './ScreenSurface';
import { ShellAppBar } from './ShellAppBar';

/** A screen's frame without its body: what shows for the moment its code takes to arrive. */
export function ScreenPlaceholder({ activity }: { activity: ActivityConfig }) {
  return (
    <ScreenSurface activity={activity}>
      <ShellAppBar activity={activity} actions={[]} />
      <Box sx={{ flex: 1 }} />
    </ScreenSurface>
  );
}
