/*
 * Carries the text direction down the React tree; without a provider, readers get 'ltr'.
 */
import { createContext, useContext } from 'react';

export const LayoutDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useLayoutDirection(): 'ltr' | 'rtl' {
  return useContext(LayoutDirectionContext);
}
