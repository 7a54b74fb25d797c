import { lazy, Suspense } from 'react';
import type { RouteSpec } from '@/shell/navigator/appRoute';

// Few screens have a drawer and it opens on a tap, so it stays off the first screen's bundle.
const AppDrawer = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));

/** The drawer is a popup route, so back and `openActivityFromDrawer` close it by popping. */
export function drawerRoute(): RouteSpec {
  return {
    kind: 'popup',
    build: () => (
      <Suspense>
        <AppDrawer />
      </Suspense>
    ),
  };
}
