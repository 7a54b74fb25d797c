import { styled } from '@mui/material/styles';
import type { ActivityConfig } from '@/config';
import { useIsOnStack } from '@/shell/navigator/NavigatorContext';
import { useShellSeams } from '@/shell/seams/ShellSeams';

const Slot = styled('div')({ flex: 'none' });
const NoSlot = styled('div')({ width: 0, height: 0, flex: 'none' });

/**
 * The banner slot when the screen allows banners, else an empty 0 x 0 box. A screen built ahead
 * gets its banner once it is pushed, so that no ad loads (or counts as seen) while it is unseen.
 */
export function ShellBottom({ activity }: { activity: ActivityConfig }) {
  const { bannerSlot } = useShellSeams();
  const onStack = useIsOnStack();
  return activity.bannerEnabled ? <Slot>{onStack && bannerSlot(activity)}</Slot> : <NoSlot />;
}
