import { useEffect } from 'react';
import type { ActivityConfig } from '@/config';
import { useNavigator, useRoute } from '@/shell/navigator/NavigatorContext';
import { useShellSeams } from '@/shell/seams/ShellSeams';

/**
 * Runs the after-frame hook after every render of the screen. A screen built ahead, unseen beneath
 * the stack, has its first frame when it is pushed; it is not drawn again for that, so it waits here.
 */
export function useAfterFrame(activity: ActivityConfig): void {
  const { afterFrame } = useShellSeams();
  const route = useRoute();
  const navigator = useNavigator();
  useEffect(() => {
    const frame = { activity, route, navigator, isCurrent: () => navigator.isCurrent(route) };
    const onStack = () => navigator.stack.includes(route);
    if (onStack()) {
      afterFrame(frame);
      return;
    }
    let waiting = true;
    const stop = navigator.subscribe(() => {
      if (!waiting || !onStack()) return;
      waiting = false;
      stop();
      // Once the push is done and the screen drawn, which React does in the microtask it queued first.
      queueMicrotask(() => afterFrame(frame));
    });
    return () => {
      waiting = false;
      stop();
    };
  });
}
