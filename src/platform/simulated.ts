import { simulatedUrlLauncher } from './launcher/simulated';
import { simulatedDeviceLocales } from './locales/simulated';
import type { Platform } from './platform';
import { createWebPlatform } from './web';

/** The browser standing in for a phone: what a browser lacks is simulated, the rest is the web's. */
export function createSimulatedPlatform(): Platform {
  return {
    ...createWebPlatform(),
    mode: 'simulated',
    launcher: simulatedUrlLauncher(),
    locales: simulatedDeviceLocales(),
  };
}
