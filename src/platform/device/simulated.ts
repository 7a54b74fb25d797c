import { knobs } from '@/platform/simulated/knobs';
import type { DeviceInfo } from './types';

const DEFAULT_API_LEVEL = 33;

/** ?apiLevel=19 makes the simulated phone an old Android device; ?apiLevel=fail makes the read fail. */
export function simulatedDeviceInfo(): DeviceInfo {
  if (knobs().text('apiLevel') === 'fail') {
    return { androidInfo: () => Promise.reject(new Error('Device information is unavailable')) };
  }
  const apiLevel = knobs().number('apiLevel') ?? DEFAULT_API_LEVEL;
  return { androidInfo: () => Promise.resolve({ apiLevel }) };
}
