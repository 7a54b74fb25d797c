import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import launchPicture from 'virtual:launch-picture';
import { usePlatform } from '@/platform/PlatformContext';
import { useFirstScreenConfig } from '@/shell/AppConfigContext';
import { useLaunchNotice } from '@/shell/launchNotice/LaunchNoticeContext';
import { openStartActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useSplashDelays } from '@/shell/splash/SplashDelaysContext';
import { argbToCss } from '@/shell/theme/argb';
import { splashLayout } from './splashLayout';
import { startSplashTiming } from './splashTiming';
import { useElementSize } from './useElementSize';

const RING_STROKE = 4;
// MUI sizes the ring's stroke relative to its 44-unit view box.
const VIEW_BOX = 44;

/**
 * The first route: the launch picture filling the screen's height (covering an upright phone, whole on
 * wider screens) with the progress ring on its configured point. It hands over to the start screen once the launch notice is settled and the delay is up.
 */
export function SplashScreen() {
  const config = useFirstScreenConfig();
  const scope = useNavigationScope();
  const notice = useLaunchNotice();
  const delays = useSplashDelays();
  const { assets } = usePlatform();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { splash } = config;

  useEffect(
    () =>
      startSplashTiming({
        notice,
        delays,
        minDelayMs: splash.minDelayMs,
        maxDelayMs: splash.maxDelayMs,
        random: Math.random,
        onFire: () => void openStartActivity(scope, config.start.entry.activity),
      }),
    [notice, delays, splash, scope, config],
  );

  const layout = size && size.width > 0 && size.height > 0 ? splashLayout(size, splash) : undefined;
  return (
    <Box ref={ref} component="section" aria-label="Splash" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {layout && (
        <>
          <Box
            component="img"
            src={assets.url(layout.image)}
            // The file the page's launch picture was drawn from, fetched once for both.
            {...(layout.image === splash.image ? { srcSet: launchPicture.srcSet, sizes: `${Math.ceil(layout.picture.width)}px` } : {})}
            alt=""
            draggable={false}
            sx={{ position: 'absolute', maxWidth: 'none', userSelect: 'none' }}
            style={layout.picture}
          />
          <CircularProgress
            aria-label="Loading"
            size={layout.ring.size}
            thickness={(RING_STROKE * VIEW_BOX) / layout.ring.size}
            sx={{ position: 'absolute', color: argbToCss(splash.indicatorColor) }}
            style={{ left: layout.ring.left, top: layout.ring.top }}
          />
        </>
      )}
    </Box>
  );
}
