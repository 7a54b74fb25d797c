import type { SystemBack } from './types';

const GUARD = 'ondulara-back-guard';

const onGuardEntry = () => (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;

/**
 * Keeps one extra history entry while the app wants back for itself. The browser's back consumes
 * it and fires popstate; if the app still wants back afterwards, the guard is pushed again. There is
 * never more than one guard, so landing on one is always the browser's forward, never a back.
 */
export function webSystemBack(): SystemBack {
  const listeners = new Set<() => void>();
  let intercepting = false;
  let guarded = onGuardEntry();
  let dropping = false;

  const pushGuard = () => {
    history.pushState({ [GUARD]: true }, '');
    guarded = true;
  };
  const dropGuard = () => {
    dropping = true;
    history.back();
  };

  window.addEventListener('popstate', () => {
    if (onGuardEntry()) {
      // Forward re-entered a guard left behind: take it up, or drop it again when back is not wanted.
      guarded = true;
      if (!intercepting && !dropping) dropGuard();
      return;
    }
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
      if (!next && guarded && !dropping) dropGuard();
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
