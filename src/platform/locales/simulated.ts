import { knobs } from '@/platform/simulated/knobs';
import type { DeviceLocales } from './types';
import { webDeviceLocales } from './web';

/** ?locale=iw sets the phone's language (comma-separated for a list). */
export function simulatedDeviceLocales(): DeviceLocales {
  const chosen = knobs().text('locale');
  const web = webDeviceLocales();
  return chosen === undefined ? web : { ...web, list: () => chosen.split(',').filter(Boolean) };
}
