import { Box } from '@mui/material';
import { Suspense, useState } from 'react';
import type { ActivityConfig } from '@/config';
import type { EventLogger } from '@/shell/diagnostics';
import { preloadable } from '@/shell/loading/preloadable';
import { chooseBannerUnit, type BannerController } from './BannerController';

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';

/** The banner's code, fetched once the ads start-up hands over banner units: a browser without an ads SDK never needs it. */
export const bannerView = preloadable(() => import('./BannerView').then((m) => m.BannerView));

interface Props {
  readonly activity: ActivityConfig;
  readonly controller: BannerController;
  readonly events: EventLogger;
  readonly random?: () => number;
}

/** The bar along the bottom of a screen: a thin line on top, the banner centred, inside the safe area. */
export function BannerSlot({ activity, controller, events, random = Math.random }: Props) {
  // One choice per slot: the view keeps the ad it created first, whatever a later build would pick.
  const [unit] = useState(() => chooseBannerUnit(controller, activity, random));
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        borderTop: '1px solid rgba(0, 0, 0, 0.54)',
        pt: 0.5,
        pb: 'calc(4px + env(safe-area-inset-bottom, 0px))',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {unit && (
        <Suspense>
          <bannerView.Component
            adUnitId={unit.adUnitId}
            onImpression={() => events.logEvent(BANNER_IMPRESSION_EVENT, { name: 'adMobBanner' })}
          />
        </Suspense>
      )}
    </Box>
  );
}
