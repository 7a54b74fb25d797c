import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { ConsentGuidelines } from '@/config';
import { dialogTurns } from '@/platform/dialogs/dialogTurns';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator } from '@/shell/navigator/NavigatorContext';
import { LaunchNotice } from './LaunchNotice';
import { LaunchNoticeContext } from './LaunchNoticeContext';
import { NOTICE_PAGE_PART } from './noticePagePart';

// Only a first start shows the notice, so its dialog loads when needed.
const LaunchNoticeDialog = lazy(() => import('./LaunchNoticeDialog').then((m) => ({ default: m.LaunchNoticeDialog })));

interface Props {
  readonly guidelines: ConsentGuidelines | undefined;
  readonly children: ReactNode;
}

/**
 * Sits above every route: decides once, while the splash is up, whether the notice is due, and if so
 * opens it on the root navigator. However the dialog closes, the notice counts as shown. It holds the
 * first dialog turn until then, so the phone's consent dialogs come only after it.
 */
export function LaunchNoticeHolder({ guidelines, children }: Props) {
  const { settings, page } = usePlatform();
  const navigator = useNavigator();
  const [notice] = useState(() => new LaunchNotice(settings));

  useEffect(() => {
    const turn = dialogTurns.take();
    dialogTurns.open();
    const endTurn = () => void turn.then((end) => end());
    const unsubscribe = notice.subscribe((state) => {
      if (state.kind === 'done') {
        // Nothing to show after all (the notice was accepted meanwhile): the page's own drawing of it goes too.
        page.remove(NOTICE_PAGE_PART);
        return endTurn();
      }
      if (state.kind !== 'show') return;
      void turn.then(() => {
        const closed = navigator.push({
          kind: 'popup',
          build: () => (
            <Suspense>
              <LaunchNoticeDialog guidelines={state.guidelines} />
            </Suspense>
          ),
        });
        void closed.then(() => notice.markShown());
      });
    });
    void notice.decide(guidelines);
    return () => {
      unsubscribe();
      endTurn();
    };
  }, [notice, navigator, guidelines, page]);

  return <LaunchNoticeContext.Provider value={notice}>{children}</LaunchNoticeContext.Provider>;
}
