import { Box } from '@mui/material';
import type { ActivityConfig } from '@/config';
import { useShellSeams } from '@/shell/seams/ShellSeams';

/** The banner slot when the screen allows banners, else an empty 0 x 0 box. */
export function ShellBottom({ activity }: { activity: ActivityConfig }) {
  const { bannerSlot } = useShellSeams();
  return activity.bannerEnabled ? (
    <Box sx={{ flex: 'none' }}>{bannerSlot(activity)}</Box>
  ) : (
    <Box sx={{ width: 0, height: 0, flex: 'none' }} />
  );
}
