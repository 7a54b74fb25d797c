import { simulatedMobileAds } from './ads/simulated';
import { simulatedAnalyticsChannel } from './analytics/simulated';
import { withCoveringBack } from './back/coveringBack';
import { simulatedConsent } from './consent/simulated';
import { simulatedCrashReporting } from './crashReporting/simulated';
import { simulatedDeviceInfo } from './device/simulated';
import { simulatedUrlLauncher } from './launcher/simulated';
import { simulatedDeviceLocales } from './locales/simulated';
import type { Platform } from './platform';
import { createWebPlatform } from './web';

/** The browser standing in for a phone: what a browser lacks is simulated, the rest is the web's. */
export function createSimulatedPlatform(): Platform {
  const web = createWebPlatform((artworkUrl) => import('./media/simulated').then((m) => m.simulatedMediaService(artworkUrl)));
  // The test ads are drawn over the app and take the back press, as a phone's full-screen ad does.
  const back = withCoveringBack(web.systemBack);
  return {
    ...web,
    mode: 'simulated',
    systemBack: back.systemBack,
    launcher: simulatedUrlLauncher(),
    locales: simulatedDeviceLocales(),
    device: simulatedDeviceInfo(),
    ads: simulatedMobileAds(back.cover),
    consent: simulatedConsent(),
    crashReporting: simulatedCrashReporting(),
    analytics: simulatedAnalyticsChannel(),
  };
}
