import { Box, CircularProgress } from '@mui/material';
import { useMemo } from 'react';
import type { AboutActivity } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { ScreenShell } from '@/shell/screen/ScreenShell';
import { useHolderState, useStateHolder } from '@/shell/state/useStateHolder';
import { WebPageController } from './WebPageController';
import { WebPageView } from './WebPageView';
import { POLICY_PAGE } from './webPageSettings';

interface Props {
  /** The about activity; the page shows its title with a back button. */
  readonly activity: AboutActivity;
  readonly url: string;
  readonly pullToRefresh: boolean;
}

/** A page of another site (the privacy policy) in a web view where every link loads in place. */
export function PolicyPageScreen({ activity, url, pullToRefresh }: Props) {
  const platform = usePlatform();
  const controller = useStateHolder(() => new WebPageController(platform.webViews, POLICY_PAGE.errorPage));
  const state = useHolderState(controller);
  const shown = useMemo<AboutActivity>(() => ({ ...activity, navigationMode: 'backButton' }), [activity]);
  return (
    <ScreenShell activity={shown}>
      <WebPageView
        controller={controller}
        content={{ kind: 'site', url }}
        title={activity.title}
        settings={POLICY_PAGE}
        pullToRefresh={pullToRefresh}
      />
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
    </ScreenShell>
  );
}
