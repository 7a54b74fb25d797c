/*
 * Shares one NavigationService through React context; the default is null, so the hook throws when
 * no provider lies above it.
 */
import { createContext, useContext } from 'react';
import type { NavigationService } from './NavigationService';

export const NavigationServiceContext = createContext<NavigationService | null>(null);

export function useNavigationService(): NavigationService {
  const service = useContext(NavigationServiceContext);
  if (!service) throw new Error('useNavigationService outside the app root');
  return service;
}
