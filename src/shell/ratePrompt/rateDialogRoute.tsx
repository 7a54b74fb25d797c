import type { RouteSpec } from '@/shell/navigator/appRoute';
import { RateDialog } from './RateDialog';

/** The dialog as a popup route; it settles with the chosen button, or nothing when dismissed. */
export function rateDialogRoute(message: string): RouteSpec {
  return { kind: 'popup', build: () => <RateDialog message={message} /> };
}
