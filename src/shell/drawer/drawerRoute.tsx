import type { RouteSpec } from '@/shell/navigator/appRoute';
import { AppDrawer } from './AppDrawer';

/** The drawer is a popup route, so back and `openActivityFromDrawer` close it by popping. */
export function drawerRoute(): RouteSpec {
  return { kind: 'popup', build: () => <AppDrawer /> };
}
