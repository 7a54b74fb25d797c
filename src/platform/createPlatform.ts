import type { Platform } from './platform';
import { createSimulatedPlatform } from './simulated';
import { createWebPlatform } from './web';

/** The mode is fixed at build time, so the other mode's implementations drop out of the bundle. */
export function createPlatform(): Platform {
  return __SIMULATED__ ? createSimulatedPlatform() : createWebPlatform();
}
