import type { DeviceInfo } from './types';

/** A browser is no Android device. */
export function webDeviceInfo(): DeviceInfo {
  return { androidInfo: () => Promise.reject(new Error('Android device information is not available on this platform')) };
}
