/*
 * Assembles the browser's Platform, one implementation for each facility. Most are built at once
 * from static imports, while web views, media and temporary files are thin wrappers that fetch
 * their code through a dynamic import. The simulated phone builds on the same object, overriding
 * some facilities and passing in its own media loader.
 */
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
import { afterFirstScreen } from './loading/afterFirstScreen';
import { webDeviceLocales } from './locales/web';
import { deferredMediaService } from './media/deferredMediaService';
import type { ArtworkUrl } from './media/mediaService';
import type { MediaService } from './media/types';
import { webHostPage } from './page/web';
import type { Platform } from './platform';
import { webSettingsStore } from './settings/web';
import { deferredTemporaryFiles } from './tempFiles/deferredTemporaryFiles';
import { deferredWebViews } from './webview/deferredWebViews';

type LoadMediaService = (artworkUrl: ArtworkUrl) => Promise<MediaService>;

/**
 * The import sits inside the function, so the media code is requested when the loader is called,
 * not when this module loads.
 */
const loadWebMediaService: LoadMediaService = (artworkUrl) => import('./media/web').then((m) => m.webMediaService(artworkUrl));

/** `loadMediaService` fetches the media service's code; the simulated phone brings its own. */
export function createWebPlatform(loadMediaService = loadWebMediaService): Platform {
  // Playback's facilities are off the first screen's bundle (see afterFirstScreen).
  const temporaryFiles = deferredTemporaryFiles(afterFirstScreen(() => import('./tempFiles/web').then((m) => m.webTemporaryFiles())));
  // Media takes `temporaryFiles.objectUrl` as a bare function. That works because the deferred
  // wrapper closes over its loader and uses no `this`; a version relying on `this` would break
  // here. An artwork lookup waits for the temporary files' code as well as the media service's
  // own.
  return {
    mode: 'web',
    settings: webSettingsStore(),
    launcher: webUrlLauncher(),
    lifecycle: webAppLifecycle(),
    systemBack: webSystemBack(),
    locales: webDeviceLocales(),
    page: webHostPage(),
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
    media: deferredMediaService(afterFirstScreen(() => loadMediaService(temporaryFiles.objectUrl))),
    temporaryFiles,
  };
}
