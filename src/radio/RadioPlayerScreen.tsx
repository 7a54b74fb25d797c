import { Typography } from '@mui/material';
import type { RadioActivity } from '@/config';
import { ScreenShell } from '@/shell/screen/ScreenShell';

export function RadioPlayerScreen({ activity }: { activity: RadioActivity }) {
  return (
    <ScreenShell activity={activity}>
      <Typography sx={{ p: 2 }}>{activity.title}</Typography>
    </ScreenShell>
  );
}
