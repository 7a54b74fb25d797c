import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import type { AppRoute } from '@/shell/navigator/appRoute';
import type { Navigator } from '@/shell/navigator/Navigator';

/** What a screen hands to the after-frame hook (the rate prompt's check). */
export interface ScreenFrame {
  readonly activity: ActivityConfig;
  readonly route: AppRoute;
  readonly navigator: Navigator;
  /** Whether the screen is still the one on display. */
  isCurrent(): boolean;
}

/**
 * What other subsystems give the shell, filled by the app at start: the banner in the bottom slot
 * and the hook that runs after every screen frame.
 */
export interface ShellSeams {
  readonly bannerSlot: (activity: ActivityConfig) => ReactNode;
  readonly afterFrame: (frame: ScreenFrame) => void;
}

export const noShellSeams: ShellSeams = { bannerSlot: () => null, afterFrame: () => undefined };

export const ShellSeamsContext = createContext<ShellSeams>(noShellSeams);

export function useShellSeams(): ShellSeams {
  return useContext(ShellSeamsContext);
}
