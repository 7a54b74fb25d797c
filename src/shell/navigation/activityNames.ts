import type { ActivityConfig, ActivityKind } from '@/config';

/** The descriptor's type name, one fixed text per kind, as analytics and reports name it. */
export const ACTIVITY_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardActivity',
  radio: 'RadioActivity',
  htmlArchive: 'HtmlArchiveActivity',
  about: 'AboutActivity',
};

export const ACTIVITY_KIND_IDS: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'dashboard_activity',
  radio: 'radio_activity',
  htmlArchive: 'web_view_activity',
  about: 'about_activity',
};

/** The screen's accessible name. */
export const SCREEN_LABELS: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'Dashboard page',
  radio: 'Radio page',
  htmlArchive: 'Web view page',
  about: 'About page',
};

/** The activity's text form in reports. */
export function describeActivity(activity: ActivityConfig): string {
  return `${ACTIVITY_TYPE_NAMES[activity.kind]}(route: ${activity.route}, title: ${activity.title})`;
}
