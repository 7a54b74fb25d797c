import { webAssetReader } from './assets/web';
import { webSystemBack } from './back/web';
import { webUrlLauncher } from './launcher/web';
import { webAppLifecycle } from './lifecycle/web';
import { webDeviceLocales } from './locales/web';
import type { Platform } from './platform';
import { webSettingsStore } from './settings/web';

export function createWebPlatform(): Platform {
  return {
    mode: 'web',
    settings: webSettingsStore(),
    launcher: webUrlLauncher(),
    lifecycle: webAppLifecycle(),
    systemBack: webSystemBack(),
    locales: webDeviceLocales(),
    assets: webAssetReader(),
  };
}
