import { lazy, Suspense } from 'react';
import type { RouteSpec } from '@/shell/navigator/appRoute';

// The prompt comes after several starts at the earliest, so its dialog loads when it is due.
const RateDialog = lazy(() => import('./RateDialog').then((m) => ({ default: m.RateDialog })));

function RateDialogWhenLoaded({ message }: { message: string }) {
  return (
    <Suspense>
      <RateDialog message={message} />
    </Suspense>
  );
}

/** The dialog as a popup route; it settles with the chosen button, or nothing when dismissed. */
export function rateDialogRoute(message: string): RouteSpec {
  return { kind: 'popup', build: () => <RateDialogWhenLoaded message={message} /> };
}
