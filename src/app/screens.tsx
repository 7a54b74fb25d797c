import { Suspense, type ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { TermsPageContext, type TermsPageBuilder } from '@/shell/about/TermsPage';
import { DashboardScreen } from '@/shell/dashboard/DashboardScreen';
import { preloadable } from '@/shell/loading/preloadable';
import { ScreenPlaceholder } from '@/shell/screen/ScreenPlaceholder';

// The dashboard is the first screen after the splash; the others are chunks of their own, fetched
// once the first screen is idle (preloadScreens), so that a tap draws its screen in the next frame.
const RadioPlayerScreen = preloadable(() => import('@/radio/RadioPlayerScreen').then((m) => m.RadioPlayerScreen));
const HtmlArchiveScreen = preloadable(() => import('@/web/HtmlArchiveScreen').then((m) => m.HtmlArchiveScreen));
const AboutScreen = preloadable(() => import('@/shell/about/AboutScreen').then((m) => m.AboutScreen));
const PolicyPageScreen = preloadable(() => import('@/web/PolicyPageScreen').then((m) => m.PolicyPageScreen));

/** Fetches the code of every screen but the first; a failure is left for the screen's first use. */
export function preloadScreens(): void {
  for (const screen of [RadioPlayerScreen, HtmlArchiveScreen, AboutScreen, PolicyPageScreen]) screen.preload().catch(() => undefined);
}

/** While a screen's code is still on its way, its frame (app bar and background) is already drawn. */
function Loading({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return <Suspense fallback={<ScreenPlaceholder activity={activity} />}>{children}</Suspense>;
}

const termsPage: TermsPageBuilder = (activity) => (
  <Loading activity={activity}>
    <PolicyPageScreen.Component activity={activity} url={activity.privacyPolicyUrl} pullToRefresh />
  </Loading>
);

/** The screen of an activity, chosen by its kind. */
export function ActivityScreen({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'radio':
      return (
        <Loading activity={activity}>
          <RadioPlayerScreen.Component activity={activity} />
        </Loading>
      );
    case 'htmlArchive':
      return (
        <Loading activity={activity}>
          <HtmlArchiveScreen.Component activity={activity} />
        </Loading>
      );
    case 'about':
      return (
        <Loading activity={activity}>
          <TermsPageContext.Provider value={termsPage}>
            <AboutScreen.Component activity={activity} />
          </TermsPageContext.Provider>
        </Loading>
      );
  }
}
