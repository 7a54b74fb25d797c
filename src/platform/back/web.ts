import type { SystemBack } from './types';

const GUARD = 'ondulara-back-guard';

/**
 * Keeps one extra history entry while the app wants back for itself. The browser's back consumes
 * it and fires popstate; if the app still wants back afterwards, the guard is pushed again.
 */
export function webSystemBack(): SystemBack {
  const listeners = new Set<() => void>();
  let intercepting = false;
  let guarded = (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
  let dropping = false;

  const pushGuard = () => {
    history.pushState({ [GUARD]: true }, '');
    guarded = true;
  };

  window.addEventListener('popstate', () => {
    guarded = false;
    if (dropping) {
      dropping = false;
      // The app may have wanted back again while the guard was on its way out (a popup closed, a page pushed).
      if (intercepting) pushGuard();
      return;
    }
    if (!intercepting) return;
    for (const listener of [...listeners]) listener();
    if (intercepting && !guarded) pushGuard();
  });

  return {
    setIntercepting(next) {
      intercepting = next;
      if (next && !guarded) pushGuard();
      if (!next && guarded && !dropping) {
        dropping = true;
        history.back();
      }
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
