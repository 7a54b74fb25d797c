import { createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { linkedConfigSource, streamUrlsSetting, type AppConfig, type AppConfigSource, type BuildSettings } from '@/config';
import { createPlatform } from '@/platform/createPlatform';
import { debugLog } from '@/platform/log/debugLog';
import type { Platform } from '@/platform/platform';
import { firstScreen } from '@/platform/scheduling/firstScreen';
import { knobs } from '@/platform/simulated/knobs';
import { LaunchNotice } from '@/shell/launchNotice/LaunchNotice';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { deferredRatePrompt, type RatePrompt } from '@/shell/ratePrompt/deferredRatePrompt';
import { createRadioPlayback } from '@/radio/service/radioPlayback';
import { APP_DATA_PATHS, fetchAppConfig } from './appDataFile';
import { AppRoot } from './AppRoot';
import type { StartupContext } from './seams/startupSeams';
import { startupStages, type StartupStages } from './startupStages';

export interface StartOptions {
  readonly container: HTMLElement;
  readonly platform?: Platform;
  readonly config?: AppConfig;
  readonly stages?: StartupStages;
}

/** An origin given as a path ("/relay") is under the app's own origin, as served. */
function originFromBuild(platform: Platform, origin: string | undefined): string | undefined {
  return origin?.startsWith('/') ? platform.assets.url(origin.slice(1)) : origin;
}

function buildSettings(platform: Platform): BuildSettings {
  // The simulated phone's test configuration may point the stations at other servers (?streamOrigin=…).
  const streamOrigin = originFromBuild(platform, (__SIMULATED__ ? knobs().text('streamOrigin') : undefined) ?? import.meta.env.VITE_STREAM_ORIGIN);
  const eventServerOrigin = originFromBuild(platform, import.meta.env.VITE_EVENT_SERVER_ORIGIN);
  return {
    ...(streamOrigin ? { streamOrigin } : {}),
    ...(eventServerOrigin ? { eventServerOrigin } : {}),
    ...(import.meta.env.VITE_CRASH_DSN ? { crashReportingDsn: import.meta.env.VITE_CRASH_DSN } : {}),
    ...(import.meta.env.VITE_STREAM_URLS ? { streamUrls: streamUrlsSetting(import.meta.env.VITE_STREAM_URLS) } : {}),
    // The simulated phone's test configuration in which a screen has the drawer (?drawer=1).
    ...(__SIMULATED__ && knobs().flag('drawer') ? { dashboardNavigationMode: 'drawer' } : {}),
  };
}

/**
 * Brings the app up in order: settings loading, configuration (the first screen's data file, which the
 * page started fetching early; the catalogue follows after the first screen), crash reporting (which runs the ads
 * start-up), its scope, and once the ads start-up is done the Firebase core, the UI root and analytics.
 * Resolves when the scope is set; the rest continues on the event loop.
 */
export async function startApp(options: StartOptions): Promise<void> {
  const root = createRoot(options.container);
  const platform = options.platform ?? createPlatform();
  void platform.settings.instance();
  const urls = { firstScreen: platform.assets.url(APP_DATA_PATHS.firstScreen), catalogue: platform.assets.url(APP_DATA_PATHS.catalogue) };
  const source = options.config ? linkedConfigSource(options.config) : await fetchAppConfig(platform.http, urls, buildSettings(platform), firstScreen.whenIdleAfter);
  const config = source.firstScreen;
  const stages = options.stages ?? startupStages(platform);
  const navigationService = new NavigationService();
  navigationService.useDiagnostics(stages.crashReporting.reporter, stages.analytics.events);
  const context: StartupContext = { config, platform, navigationService };
  const ratePrompt = deferredRatePrompt(config.ratePrompt, platform, firstScreen.whenIdleAfter);
  // Read beside the ads start-up (the settings are loading already); a store that cannot be read shows the notice.
  const noticeDue = new LaunchNotice(platform.settings).shouldShow(config.consentGuidelines).catch(() => true);

  const runner = () => {
    const diagnostics = { reporter: stages.crashReporting.reporter, events: stages.analytics.events };
    void stages.ads.run(context, diagnostics).then(async () => afterAds(root, context, source, stages, ratePrompt, await noticeDue));
  };
  await stages.crashReporting.start(context, runner);
  stages.crashReporting.configureScope(context);
}

function afterAds(
  root: ReturnType<typeof createRoot>,
  context: StartupContext,
  source: AppConfigSource,
  stages: StartupStages,
  ratePrompt: RatePrompt,
  noticeDue: boolean,
): void {
  stages.analytics.startFirebase(context).then(
    (listener) => context.navigationService.addListener(listener),
    (error: unknown) => {
      debugLog('Firebase init(analytics) failed');
      debugLog(String(error));
    },
  );
  const observer = stages.crashReporting.navigatorObserver;
  const playback = createRadioPlayback();
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree at once.
  startTransition(() =>
    root.render(
      createElement(AppRoot, {
        config: source,
        platform: context.platform,
        navigationService: context.navigationService,
        leadingObservers: [playback.nowPlaying, ...(observer ? [observer] : [])],
        playback,
        // While the launch notice is due, nothing of the start screen (its pictures) competes with it.
        startScreenAhead: !noticeDue,
        seams: {
          ...stages.ads.shellSeams,
          afterFrame: (frame) => {
            firstScreen.shown();
            ratePrompt.checkAndShow(frame);
          },
        },
        ...(stages.splashDelays ? { splashDelays: stages.splashDelays } : {}),
      }),
    ),
  );
  stages.analytics.configureAndLaunch(context);
}
