import { LifecycleMachine } from './lifecycleMachine';
import type { AppLifecycle } from './types';

/**
 * Page visibility, the window's focus and pagehide mapped onto the phone's lifecycle states. Focus
 * moving into one of the page's own frames (the game's web view) stays inside the app's window, so
 * it is no loss of focus: the document still has it.
 */
export function webAppLifecycle(): AppLifecycle {
  const visible = () => document.visibilityState === 'visible';
  const machine = new LifecycleMachine(visible() ? (document.hasFocus() ? 'resumed' : 'inactive') : 'paused');
  document.addEventListener('visibilitychange', () => machine.moveTo(visible() ? 'resumed' : 'paused'));
  window.addEventListener('focus', () => {
    if (visible()) machine.moveTo('resumed');
  });
  window.addEventListener('blur', () => {
    // The frame takes the focus only after the window's blur has been dispatched.
    setTimeout(() => {
      if (visible() && !document.hasFocus()) machine.moveTo('inactive');
    }, 0);
  });
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) machine.moveTo('detached');
  });
  return machine;
}
