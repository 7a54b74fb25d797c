/*
 * Builds the callbacks through which a web page's links act, bound to the current platform,
 * config, navigation scope and route. Opening an archive page, an activity or a system URL passes
 * through one gate, which is given a check that this route is still the navigator's current one;
 * the activity lookup and logging go around it. The result is memoised, so the callbacks and their
 * gate are replaced together when an input changes.
 */
import { useMemo } from 'react';
import { findEntry, type HtmlArchiveActivity } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import { usePlatform } from '@/platform/PlatformContext';
import { useAppConfig } from '@/shell/AppConfigContext';
import { launchExternal } from '@/shell/launchExternal';
import { openActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useRoute } from '@/shell/navigator/NavigatorContext';
import type { LinkActions } from './decideNavigation';
import { LinkGate } from './linkGate';
import { openArchivePage } from './openArchivePage';

/** What the links of this screen's page do, given how an archive page of its own is shown. */
export function useLinkActions(showArchivePage: (activity: HtmlArchiveActivity) => void): LinkActions {
  const platform = usePlatform();
  const config = useAppConfig();
  const scope = useNavigationScope();
  const route = useRoute();
  return useMemo<LinkActions>(() => {
    // Callers need to pass a stable showArchivePage, since a new function on each render would
    // also mean a new gate each time.
    const gate = new LinkGate(() => scope.navigator.isCurrent(route));
    return {
      findActivity: (target) => findEntry(config, target)?.activity,
      // isShown is looser than the gate's check: the route only has to be somewhere in the stack,
      // so a page covered by another screen still counts.
      openArchivePage: (activity, target, subPath) =>
        void gate.pass(() =>
          openArchivePage(
            { assets: platform.assets, isShown: () => scope.navigator.stack.includes(route), show: showArchivePage },
            activity,
            target,
            subPath,
          ),
        ),
      openActivity: (activity) => void gate.pass(() => openActivity(scope, activity)),
      // Left unhandled on purpose: "Could not launch …" reaches crash reporting as an unhandled error.
      openWithSystem: (url) => void gate.pass(() => launchExternal(platform.launcher, url)),
      log: debugLog,
    };
  }, [platform, config, scope, route, showArchivePage]);
}
