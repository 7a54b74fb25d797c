import { CssBaseline, GlobalStyles } from '@mui/material';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import type { AppConfigSource } from '@/config';
import type { Platform } from '@/platform/platform';
import { PlatformContext } from '@/platform/PlatformContext';
import { PlaybackContext, type RadioPlayback } from '@/radio/service/PlaybackContext';
import { AppConfigContext } from '@/shell/AppConfigContext';
import { LaunchNoticeHolder } from '@/shell/launchNotice/LaunchNoticeHolder';
import { LayoutDirectionContext } from '@/shell/locale/LayoutDirectionContext';
import { supportedLocale } from '@/shell/locale/supportedLocale';
import type { NavigationService } from '@/shell/navigation/NavigationService';
import { NavigationServiceContext } from '@/shell/navigation/NavigationServiceContext';
import { RouteTracker } from '@/shell/navigation/RouteTracker';
import { BackDispatcher } from '@/shell/navigator/BackDispatcher';
import { Navigator, type NavigatorObserver } from '@/shell/navigator/Navigator';
import { NavigatorContext, type NavigatorScope } from '@/shell/navigator/NavigatorContext';
import { NavigatorView } from '@/shell/navigator/NavigatorView';
import { RouteObserver } from '@/shell/navigator/routeObserver';
import { noShellSeams, ShellSeamsContext, type ShellSeams } from '@/shell/seams/ShellSeams';
import { ActivityThemeProvider } from '@/shell/screen/ActivityThemeProvider';
import { REDUCED_MOTION } from '@/shell/theme/reducedMotion';
import { noSplashDelays, SplashDelaysContext } from '@/shell/splash/SplashDelaysContext';
import type { SplashDelays } from '@/shell/splash/splashDelays';
import { firstScreen } from '@/platform/scheduling/firstScreen';
import { activityRoutes, buildRouteTable, SPLASH_ROUTE } from './routeTable';
import { preloadScreens } from './screens';

export interface AppRootProps {
  /** The configuration: the first screen's part at once, the catalogue once it is linked. */
  readonly config: AppConfigSource;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
  /** Observers that come before the route tracker: now playing, then crash-reporting breadcrumbs. */
  readonly leadingObservers: readonly NavigatorObserver[];
  readonly seams?: Partial<ShellSeams>;
  /** The playback owner and handler slot every radio screen shares. */
  readonly playback: RadioPlayback;
  /** Splash durations from the event server; none means the splash keeps its own delay. */
  readonly splashDelays?: SplashDelays;
  /**
   * Whether the start screen is drawn beneath the splash from the first frame, so that the hand-over
   * shows a screen already there; else it is drawn at the hand-over.
   */
  readonly startScreenAhead: boolean;
}

// Only right-to-left locales need the mirroring style plugin, so it loads for them alone.
const RtlStyleCache = lazy(() => import('./RtlStyleCache').then((m) => ({ default: m.RtlStyleCache })));

function DirectionCache({ direction, children }: { direction: 'ltr' | 'rtl'; children: ReactNode }) {
  if (direction === 'ltr') return <>{children}</>;
  return (
    <Suspense>
      <RtlStyleCache>{children}</RtlStyleCache>
    </Suspense>
  );
}

const Frame = styled('div')({ position: 'relative', width: '100%', height: '100%' });

/** The root of the UI: configuration, platform, navigator and everything screens look up by type. */
export function AppRoot({ config, platform, navigationService, leadingObservers, seams, splashDelays, playback, startScreenAhead }: AppRootProps) {
  const scope = useMemo<NavigatorScope>(() => {
    const routeObserver = new RouteObserver();
    const routes = activityRoutes(config);
    const tracker = new RouteTracker(navigationService, routes);
    // The splash is on the stack from the first frame, with the start screen drawn beneath it when asked.
    const start = { initial: SPLASH_ROUTE, ahead: startScreenAhead ? [config.firstScreen.start.entry.activity.route] : [] };
    const navigator = new Navigator(buildRouteTable(routes), [...leadingObservers, tracker, routeObserver], start);
    return { navigator, routeObserver, back: new BackDispatcher(platform.systemBack) };
  }, [config, platform, navigationService, leadingObservers, startScreenAhead]);

  useEffect(() => {
    const { navigator, back } = scope;
    const unregister = back.register({ canHandle: () => navigator.canPop(), handle: () => navigator.pop() });
    const unsubscribe = navigator.subscribe(() => back.refresh());
    navigator.attach();
    return () => {
      unsubscribe();
      unregister();
    };
  }, [scope]);

  // Once the first screen past the splash is idle (on a first start the launch notice paints before them), so that these never compete with it.
  useEffect(() => firstScreen.whenIdleAfter(preloadScreens), []);

  const locale = useMemo(() => supportedLocale(platform.locales.list()), [platform]);
  useEffect(() => platform.locales.showPageIn(locale.tag, locale.direction), [platform, locale]);
  const shellSeams = useMemo(() => ({ ...noShellSeams, ...seams }), [seams]);

  return (
    <PlatformContext.Provider value={platform}>
      <AppConfigContext.Provider value={config}>
        <NavigationServiceContext.Provider value={navigationService}>
          <NavigatorContext.Provider value={scope}>
            <ShellSeamsContext.Provider value={shellSeams}>
              <SplashDelaysContext.Provider value={splashDelays ?? noSplashDelays}>
                <LayoutDirectionContext.Provider value={locale.direction}>
                  <DirectionCache direction={locale.direction}>
                    <ActivityThemeProvider theme={config.firstScreen.theme}>
                      <CssBaseline />
                      <GlobalStyles styles={REDUCED_MOTION} />
                      <Frame className="app-frame">
                        <LaunchNoticeHolder guidelines={config.firstScreen.consentGuidelines}>
                          <PlaybackContext.Provider value={playback}>
                            <NavigatorView />
                          </PlaybackContext.Provider>
                        </LaunchNoticeHolder>
                      </Frame>
                    </ActivityThemeProvider>
                  </DirectionCache>
                </LayoutDirectionContext.Provider>
              </SplashDelaysContext.Provider>
            </ShellSeamsContext.Provider>
          </NavigatorContext.Provider>
        </NavigationServiceContext.Provider>
      </AppConfigContext.Provider>
    </PlatformContext.Provider>
  );
}
