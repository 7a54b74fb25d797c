import { webMobileAds } from './ads/web';
import { webAnalyticsChannel } from './analytics/web';
import { webAssetReader } from './assets/web';
import { webAudio } from './audio/web';
import { webSystemBack } from './back/web';
import { webConsent } from './consent/web';
import { earlyErrors } from './crashReporting/earlyErrors';
import { webCrashReporting } from './crashReporting/web';
import { webHmac } from './crypto/web';
import { webDeviceInfo } from './device/web';
import { webFirebaseCore } from './firebase/web';
import { webHttp } from './http/web';
import { webUrlLauncher } from './launcher/web';
import { webAppLifecycle } from './lifecycle/web';
import { webDeviceLocales } from './locales/web';
import { webMediaService } from './media/web';
import type { Platform } from './platform';
import { webSettingsStore } from './settings/web';
import { webTemporaryFiles } from './tempFiles/web';
import { deferredWebViews } from './webview/deferredWebViews';

export function createWebPlatform(): Platform {
  const temporaryFiles = webTemporaryFiles();
  return {
    mode: 'web',
    settings: webSettingsStore(),
    launcher: webUrlLauncher(),
    lifecycle: webAppLifecycle(),
    systemBack: webSystemBack(),
    locales: webDeviceLocales(),
    assets: webAssetReader(),
    http: webHttp(),
    hmac: webHmac(),
    device: webDeviceInfo(),
    ads: webMobileAds(),
    consent: webConsent(),
    crashReporting: webCrashReporting({ earlyErrors }),
    analytics: webAnalyticsChannel(),
    firebase: webFirebaseCore(),
    webViews: deferredWebViews(() => import('./webview/web').then((m) => m.webWebViews())),
    audio: webAudio(),
    media: webMediaService(temporaryFiles.objectUrl),
    temporaryFiles,
  };
}
