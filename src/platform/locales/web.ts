import type { DeviceLocales } from './types';

export function webDeviceLocales(): DeviceLocales {
  return { list: () => navigator.languages ?? [navigator.language] };
}
