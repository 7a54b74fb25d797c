/*
 * Reads the browser's preferred languages and writes the shown one to the document's root element.
 */
import type { DeviceLocales } from './types';

export function webDeviceLocales(): DeviceLocales {
  return {
    list: () => navigator.languages ?? [navigator.language],
    showPageIn: (tag, direction) => {
      document.documentElement.lang = tag;
      document.documentElement.dir = direction;
    },
  };
}
