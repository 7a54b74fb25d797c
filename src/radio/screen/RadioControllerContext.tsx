import { createContext, useContext } from 'react';
import type { RadioPlayerController } from '../controller/RadioPlayerController';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { useHolderSelector } from '@/shell/state/useStateHolder';

export const RadioControllerContext = createContext<RadioPlayerController | null>(null);

export function useRadioController(): RadioPlayerController {
  const controller = useContext(RadioControllerContext);
  if (!controller) throw new Error('useRadioController outside a radio screen');
  return controller;
}

/** The part of the screen's state a piece draws; the piece redraws only when that part changes. */
export function useRadioState<T>(select: (state: RadioPlayerState) => T, equals?: (a: T, b: T) => boolean): T {
  return useHolderSelector(useRadioController(), select, equals);
}
