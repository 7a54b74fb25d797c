import type { DeviceInfo } from './types';

/** A browser is no Android device, so it offers no device information to read. */
export function webDeviceInfo(): DeviceInfo {
  return {};
}
