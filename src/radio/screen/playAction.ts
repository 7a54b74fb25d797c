import type { RadioPlayerState } from '../controller/RadioPlayerState';

export type PlayAction = { readonly kind: 'start'; readonly index: number } | { readonly kind: 'play' };

/**
 * What play does: on a screen that is not active, start the service with this screen's tracks at the
 * selection; on the active screen whose service went idle, start it again at the current index;
 * otherwise the loaded stream plays on.
 */
export function playAction(state: Pick<RadioPlayerState, 'isActive' | 'processingState' | 'selectedIndex' | 'currentIndex'>): PlayAction {
  if (!state.isActive) return { kind: 'start', index: state.selectedIndex };
  if (state.processingState === 'idle') return { kind: 'start', index: state.currentIndex };
  return { kind: 'play' };
}
