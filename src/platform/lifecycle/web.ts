import { LifecycleMachine } from './lifecycleMachine';
import type { AppLifecycle } from './types';

/** Page visibility, focus and pagehide mapped onto the phone's lifecycle states. */
export function webAppLifecycle(): AppLifecycle {
  const visible = () => document.visibilityState === 'visible';
  const machine = new LifecycleMachine(visible() ? (document.hasFocus() ? 'resumed' : 'inactive') : 'paused');
  document.addEventListener('visibilitychange', () => machine.moveTo(visible() ? 'resumed' : 'paused'));
  window.addEventListener('focus', () => machine.moveTo('resumed'));
  window.addEventListener('blur', () => {
    if (visible()) machine.moveTo('inactive');
  });
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) machine.moveTo('detached');
  });
  return machine;
}
