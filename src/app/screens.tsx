import { lazy, Suspense } from 'react';
import type { ActivityConfig } from '@/config';
import { TermsPageContext, type TermsPageBuilder } from '@/shell/about/TermsPage';
import { DashboardScreen } from '@/shell/dashboard/DashboardScreen';

// The dashboard is the first screen after the splash; the others load when first opened.
const RadioPlayerScreen = lazy(() => import('@/radio/RadioPlayerScreen').then((m) => ({ default: m.RadioPlayerScreen })));
const HtmlArchiveScreen = lazy(() => import('@/web/HtmlArchiveScreen').then((m) => ({ default: m.HtmlArchiveScreen })));
const AboutScreen = lazy(() => import('@/shell/about/AboutScreen').then((m) => ({ default: m.AboutScreen })));
const PolicyPageScreen = lazy(() => import('@/web/PolicyPageScreen').then((m) => ({ default: m.PolicyPageScreen })));

const termsPage: TermsPageBuilder = (activity) => (
  <Suspense>
    <PolicyPageScreen activity={activity} url={activity.privacyPolicyUrl} pullToRefresh />
  </Suspense>
);

/** The screen of an activity, chosen by its kind. */
export function ActivityScreen({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'radio':
      return (
        <Suspense>
          <RadioPlayerScreen activity={activity} />
        </Suspense>
      );
    case 'htmlArchive':
      return (
        <Suspense>
          <HtmlArchiveScreen activity={activity} />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense>
          <TermsPageContext.Provider value={termsPage}>
            <AboutScreen activity={activity} />
          </TermsPageContext.Provider>
        </Suspense>
      );
  }
}
