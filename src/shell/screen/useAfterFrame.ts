import { useEffect } from 'react';
import type { ActivityConfig } from '@/config';
import { useNavigator, useRoute } from '@/shell/navigator/NavigatorContext';
import { useShellSeams } from '@/shell/seams/ShellSeams';

/** Runs the after-frame hook after every render of the screen. */
export function useAfterFrame(activity: ActivityConfig): void {
  const { afterFrame } = useShellSeams();
  const route = useRoute();
  const navigator = useNavigator();
  useEffect(() => {
    afterFrame({ activity, route, navigator, isCurrent: () => navigator.isCurrent(route) });
  });
}
