import type { RouteSpec } from '@/shell/navigator/appRoute';

/**
 * The dialog as a popup route; it settles with the chosen button, or nothing when dismissed. The
 * prompt comes a day after the first run at the earliest, so the dialog's code is fetched only when
 * it is due, and the route is made once it has come.
 */
export async function rateDialogRoute(message: string): Promise<RouteSpec> {
  const { RateDialog } = await import('./RateDialog');
  return { kind: 'popup', build: () => <RateDialog message={message} /> };
}
