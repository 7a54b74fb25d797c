import { CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import launchPicture from 'virtual:launch-picture';
import { usePlatform } from '@/platform/PlatformContext';
import { useFirstScreenConfig } from '@/shell/AppConfigContext';
import { useLaunchNotice } from '@/shell/launchNotice/LaunchNoticeContext';
import { openStartActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useSplashDelays } from '@/shell/splash/SplashDelaysContext';
import { argbToCss } from '@/shell/theme/argb';
import { useClientSize } from '@/shell/windowing/useClientSize';
import { splashLayout } from './splashLayout';
import { startSplashTiming } from './splashTiming';

const RING_STROKE = 4;
// MUI sizes the ring's stroke relative to its 44-unit view box.
const VIEW_BOX = 44;

const Frame = styled('section')({ position: 'absolute', inset: 0, overflow: 'hidden' });
const Picture = styled('img')({ position: 'absolute', maxWidth: 'none', userSelect: 'none' });

/**
 * The first route: the launch picture filling the screen's height (covering an upright phone, whole on
 * wider screens) with the progress ring on its configured point. It hands over to the start screen once the launch notice is settled and the delay is up.
 */
export function SplashScreen() {
  const config = useFirstScreenConfig();
  const scope = useNavigationScope();
  const notice = useLaunchNotice();
  const delays = useSplashDelays();
  const { assets, page } = usePlatform();
  const ref = useRef<HTMLDivElement>(null);
  // The splash fills the window, so it is laid out in its first pass.
  const size = useClientSize(ref, () => page.viewport());
  const { splash } = config;
  const [staying, setStaying] = useState(false);

  // Before the paint: a time already up hands over within this frame, which then shows the start screen.
  useLayoutEffect(() => {
    let handedOver = false;
    const stop = startSplashTiming({
      notice,
      delays,
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      random: Math.random,
      onFire: () => {
        handedOver = true;
        void openStartActivity(scope, config.start.entry.activity);
      },
    });
    // Until then the page's own launch picture, drawn where the splash draws it, stands in for the
    // splash: its own parts can come in a later task than the first commit, which is long enough.
    if (!handedOver) startTransition(() => setStaying(true));
    return stop;
  }, [notice, delays, splash, scope, config]);

  const layout = staying && size.width > 0 && size.height > 0 ? splashLayout(size, splash) : undefined;
  return (
    <Frame ref={ref} aria-label="Splash">
      {layout && (
        <>
          <Picture
            src={assets.url(layout.image)}
            // The file the page's launch picture was drawn from, fetched once for both.
            {...(layout.image === splash.image ? { srcSet: launchPicture.srcSet, sizes: `${Math.ceil(layout.picture.width)}px` } : {})}
            alt=""
            draggable={false}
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
    </Frame>
  );
}
