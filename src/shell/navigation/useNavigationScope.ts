/*
 * Joins the service and the navigator from their contexts into the scope that the open functions
 * take.
 */
import { useMemo } from 'react';
import { useNavigator } from '@/shell/navigator/NavigatorContext';
import type { NavigationScope } from './openActivity';
import { useNavigationService } from './NavigationServiceContext';

export function useNavigationScope(): NavigationScope {
  const service = useNavigationService();
  const navigator = useNavigator();
  // The object stays the same while neither part changes, so it suits dependency lists.
  return useMemo(() => ({ service, navigator }), [service, navigator]);
}
