import { Typography } from '@mui/material';
import type { HtmlArchiveActivity } from '@/config';
import { ScreenShell } from '@/shell/screen/ScreenShell';

export function HtmlArchiveScreen({ activity }: { activity: HtmlArchiveActivity }) {
  return (
    <ScreenShell activity={activity}>
      <Typography sx={{ p: 2 }}>{activity.title}</Typography>
    </ScreenShell>
  );
}
