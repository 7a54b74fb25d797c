import { Typography } from '@mui/material';
import type { AboutActivity } from '@/config';
import { ScreenShell } from '@/shell/screen/ScreenShell';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ScreenShell activity={activity}>
      <Typography sx={{ p: 2 }}>{activity.title}</Typography>
    </ScreenShell>
  );
}
