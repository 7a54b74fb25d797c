import { knobs } from '@/platform/simulated/knobs';
import type { DeviceInfo } from './types';

const DEFAULT_API_LEVEL = 33;

/** ?apiLevel=19 makes the simulated phone an old Android device. */
export function simulatedDeviceInfo(): DeviceInfo {
  const apiLevel = knobs().number('apiLevel') ?? DEFAULT_API_LEVEL;
  return { androidInfo: () => Promise.resolve({ apiLevel }) };
}
