import type { ActivityConfig } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import type { SettingsStoreProvider } from '@/platform/settings/types';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import { ACTIVITY_TYPE_NAMES } from '@/shell/navigation/activityNames';

/** Read only: the app never writes it. Absent means enabled. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Notes each screen the user reaches while enabled; never holds a navigation. */
export class AnalyticsListener implements NavigationListener {
  private isEnabled = true;

  constructor(settings: SettingsStoreProvider) {
    void settings.instance().then((store) => {
      this.isEnabled = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
    });
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(activity: ActivityConfig): void {
    if (this.isEnabled) debugLog('Firebase screen_view ' + ACTIVITY_TYPE_NAMES[activity.kind]);
  }
}
