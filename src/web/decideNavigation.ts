import type { ActivityConfig, HtmlArchiveActivity } from '@/config';
import type { NavigationDecision } from '@/platform/webview/types';

/** What a link of an archive page can set off. */
export interface LinkActions {
  /** The activity of the configuration whose route is `route`. */
  findActivity(route: string): ActivityConfig | undefined;
  /** A page of an archive other than the one shown: a new archive screen on top. */
  openArchivePage(activity: HtmlArchiveActivity, route: string, subPath: string): void;
  /** Through the app's navigation chain, as a tile tap would. */
  openActivity(activity: ActivityConfig): void;
  /** With the system's handler; a failure is reported as an unhandled error. */
  openWithSystem(url: string): void;
  log(line: string): void;
}

const IN_APP_SCHEMES = ['quorvelV3://', 'quorvelv3://'];
const SYSTEM_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

function after(text: string, marker: string): string {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`No "${marker}" in ${text}`);
  return text.slice(at + marker.length);
}

const removeAll = (text: string, part: string) => (part === '' ? text : text.split(part).join(''));

function followInAppLink(url: string, actions: LinkActions): void {
  const path = after(url, '://');
  const slash = path.indexOf('/');
  const screen = slash < 0 ? path : path.slice(0, slash);
  const subPath = removeAll(path, screen);
  const route = '/' + removeAll(path, subPath);
  const activity = actions.findActivity(route);
  if (!activity) return;
  if (activity.kind === 'htmlArchive' && subPath !== '') actions.openArchivePage(activity, route, subPath);
  else actions.openActivity(activity);
}

/** The link rule of archive pages: in-app links and outside links are handled here, the rest loads in place. */
export function decideNavigation(url: string, actions: LinkActions): NavigationDecision {
  if (url === '') return 'allow';
  if (IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      followInAppLink(url, actions);
    } catch (error) {
      actions.log(String(error));
      return 'allow';
    }
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || SYSTEM_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    actions.openWithSystem(url);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    actions.openWithSystem(url.replace('intent://', 'https://'));
    return 'cancel';
  }
  return 'allow';
}
