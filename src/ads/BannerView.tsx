import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { AdSize, BannerAd } from '@/platform/ads/types';
import { debugLog } from '@/platform/log/debugLog';
import { usePlatform } from '@/platform/PlatformContext';

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

type BannerState = { readonly phase: 'loading' } | { readonly phase: 'loaded'; readonly ad: BannerAd } | { readonly phase: 'failed' };

interface Props {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/**
 * One banner, loaded once for the life of the view: its 320 x 50 stay reserved while it loads,
 * and after a failed load the view takes no space and does not try again.
 */
export function BannerView({ adUnitId, onImpression }: Props) {
  const { ads } = usePlatform();
  const [state, setState] = useState<BannerState>({ phase: 'loading' });
  const host = useRef<HTMLDivElement>(null);
  const impression = useEffectEvent((ad: BannerAd) => {
    onImpression();
    debugLog('Admob banner imp ' + String(ad) + ' loaded: ' + (ad.responseInfo?.adapterClassName ?? 'null'));
  });

  useEffect(() => {
    let disposed = false;
    const dispose = () => {
      if (!disposed) ad.dispose();
      disposed = true;
    };
    const ad: BannerAd = ads.loadBanner(adUnitId, BANNER_SIZE, {
      onLoaded: () => setState({ phase: 'loaded', ad }),
      onFailedToLoad: () => {
        dispose();
        setState({ phase: 'failed' });
      },
      onImpression: () => impression(ad),
    });
    return dispose;
  }, [ads, adUnitId]);

  const loadedAd = state.phase === 'loaded' ? state.ad : undefined;
  useEffect(() => (loadedAd && host.current ? loadedAd.attachView(host.current) : undefined), [loadedAd]);

  if (state.phase === 'failed') return <Box data-testid="banner-view" data-state="failed" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      ref={host}
      data-testid="banner-view"
      data-state={state.phase}
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        // While it loads, the reserved space reads as a place for the banner, not as a hole in the screen.
        ...(state.phase === 'loading' ? { bgcolor: 'action.hover', borderRadius: 1 } : {}),
      }}
    />
  );
}
