import type { SystemBack } from './types';

/** Something drawn over the whole app (a full-screen ad) that takes back presses while it is up. */
export type CoverBack = (onBack: () => void) => () => void;

/**
 * Puts covers in front of the app's own back handling: while one is up, back presses go to the
 * latest cover and never to the app; once the last is removed, the app's own wish applies again.
 */
export function withCoveringBack(base: SystemBack): { readonly systemBack: SystemBack; readonly cover: CoverBack } {
  const appListeners = new Set<() => void>();
  const covers: (() => void)[] = [];
  let appIntercepting = false;
  const apply = () => base.setIntercepting(appIntercepting || covers.length > 0);

  base.onBack(() => {
    const cover = covers.at(-1);
    if (cover) return cover();
    for (const listener of [...appListeners]) listener();
  });

  return {
    systemBack: {
      setIntercepting(next) {
        appIntercepting = next;
        apply();
      },
      onBack(listener) {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
    cover(onBack) {
      const entry = () => onBack();
      covers.push(entry);
      apply();
      return () => {
        const index = covers.indexOf(entry);
        if (index < 0) return;
        covers.splice(index, 1);
        apply();
      };
    },
  };
}
