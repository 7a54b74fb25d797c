import { lazy, Suspense } from 'react';
import type { RouteSpec } from '@/shell/navigator/appRoute';

type RateDialogModule = typeof import('./RateDialog');

// The prompt comes a day after the first run at the earliest, so its dialog stays off the first
// screen; it is fetched after the first frame, so that a due prompt opens without waiting for it.
let loaded: RateDialogModule | undefined;
let loading: Promise<RateDialogModule> | undefined;
const load = () =>
  (loading ??= import('./RateDialog').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
const LazyRateDialog = lazy(() => load().then((m) => ({ default: m.RateDialog })));

/** Starts fetching the dialog's code; nothing waits for it. */
export function preloadRateDialog(): void {
  load().catch(() => undefined);
}

function RateDialogWhenLoaded({ message }: { message: string }) {
  if (loaded) return <loaded.RateDialog message={message} />;
  return (
    <Suspense>
      <LazyRateDialog message={message} />
    </Suspense>
  );
}

/** The dialog as a popup route; it settles with the chosen button, or nothing when dismissed. */
export function rateDialogRoute(message: string): RouteSpec {
  return { kind: 'popup', build: () => <RateDialogWhenLoaded message={message} /> };
}
