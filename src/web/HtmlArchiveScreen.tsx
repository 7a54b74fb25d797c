/*
 * Shows an archive file in a web view and routes back presses and link taps through the navigator.
 * A link to another archive page pushes a further instance of this same screen, so each such page
 * has its own route and web view, and its own history for back to walk before the route is
 * removed.
 */
import { useCallback, useEffect } from 'react';
import type { HtmlArchiveActivity } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigatorScope, useRoute } from '@/shell/navigator/NavigatorContext';
import { ScreenShell } from '@/shell/screen/ScreenShell';
import { useStateHolder } from '@/shell/state/useStateHolder';
import { moveBackInPage } from './archiveBack';
import { decideNavigation } from './decideNavigation';
import { useLinkActions } from './useLinkActions';
import { WebPageController } from './WebPageController';
import { WebPageView } from './WebPageView';
import { ARCHIVE_PAGE } from './webPageSettings';

/** The screen of an offline archive: its page in a web view whose links follow the app's link rule. */
export function HtmlArchiveScreen({ activity }: { activity: HtmlArchiveActivity }) {
  const platform = usePlatform();
  const { navigator, back } = useNavigatorScope();
  const route = useRoute();
  // The controller outlives single renders, because the web view reports to it and the back
  // handler reads the handle from it.
  const controller = useStateHolder(() => new WebPageController(platform.webViews, ARCHIVE_PAGE.errorPage));
  const showArchivePage = useCallback(
    (page: HtmlArchiveActivity) => void navigator.push({ kind: 'page', build: () => <HtmlArchiveScreen activity={page} /> }),
    [navigator],
  );
  const links = useLinkActions(showArchivePage);

  useEffect(
    () =>
      back.register({
        // An archive screen covered by another route declines back, leaving the press to the one
        // on top.
        canHandle: () => navigator.isCurrent(route),
        handle: () => {
          // The handle is read at the moment of the press; before the view exists it is undefined,
          // which closes the screen.
          if (!moveBackInPage(controller.handle)) navigator.remove(route);
        },
      }),
    [back, navigator, route, controller],
  );

  return (
    <ScreenShell activity={activity}>
      <WebPageView
        controller={controller}
        content={{ kind: 'asset', path: activity.archiveFilePath }}
        title={activity.title}
        settings={ARCHIVE_PAGE}
        pullToRefresh
        onNavigation={(url) => decideNavigation(url, links)}
      />
    </ScreenShell>
  );
}
