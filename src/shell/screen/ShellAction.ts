/*
 * Describes one app bar action; titles serve as React keys, so they must differ within a list.
 */
import type { ReactNode } from 'react';

export interface ShellAction {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}
