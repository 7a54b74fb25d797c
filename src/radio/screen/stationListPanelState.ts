/** The list panel: its animation runs 200 ms from collapsed to expanded and back. */
export type PanelPhase = 'collapsed' | 'expanding' | 'expanded' | 'collapsing';

export const PANEL_DURATION_MS = 200;
export const PANEL_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The toggle: a fully expanded panel collapses, any other expands. */
export function toggled(phase: PanelPhase): PanelPhase {
  return phase === 'expanded' ? 'collapsing' : 'expanding';
}

/** Where the panel rests when its animation ends. */
export function settled(phase: PanelPhase): PanelPhase {
  if (phase === 'expanding') return 'expanded';
  if (phase === 'collapsing') return 'collapsed';
  return phase;
}

export const isOpen = (phase: PanelPhase) => phase !== 'collapsed';
export const isGrowing = (phase: PanelPhase) => phase === 'expanding' || phase === 'expanded';
