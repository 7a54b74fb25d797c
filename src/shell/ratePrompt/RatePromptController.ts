import type { RatePromptConfig } from '@/config';
import type { UrlLauncher } from '@/platform/launcher/types';
import type { SettingsStoreProvider } from '@/platform/settings/types';
import type { ScreenFrame } from '@/shell/seams/ShellSeams';
import { DoNotOpenAgainCondition, MinimumDaysCondition, MinimumLaunchesCondition } from './rateConditions';
import { rateDialogRoute } from './rateDialogRoute';
import { RatePrompter, type RateChoice } from './RatePrompter';

export const RATE_PROMPT_PREFIX = 'rateApp_';

export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export interface RatePromptFacilities {
  readonly settings: SettingsStoreProvider;
  readonly launcher: UrlLauncher;
  readonly now?: () => number;
}

/** Asks for a store rating once the conditions allow it; checked after every screen frame. */
export class RatePromptController {
  private config: RatePromptConfig | undefined;
  private prompter: RatePrompter | undefined;
  private ready = false;
  private showing = false;

  /** Once per run; later calls are ignored. Resolves when the stored state has been read. */
  initialise(config: RatePromptConfig, facilities: RatePromptFacilities): Promise<void> {
    if (this.config) return Promise.resolve();
    this.config = config;
    const now = facilities.now ?? Date.now;
    const { launcher } = facilities;
    const prompter = new RatePrompter({
      prefix: RATE_PROMPT_PREFIX,
      conditions: [
        new MinimumDaysCondition(config.minDays, config.remindDays, now),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
      openStoreListing: () => launcher.openExternal(launcher.storeListingUrl(config.storeAppId)),
    });
    this.prompter = prompter;
    return prompter.initialise(facilities.settings).then(() => {
      this.ready = true;
    });
  }

  checkAndShow(frame: ScreenFrame): void {
    const prompter = this.prompter;
    // Covered screens draw frames too (the stack changed above them, or the dialog itself is up):
    // only the screen on display asks, or the screen being covered would postpone the prompt.
    if (!this.ready || !prompter || this.showing || !frame.isCurrent() || !prompter.shouldOpen()) return;
    this.showing = true;
    void this.show(prompter, frame).finally(() => {
      this.showing = false;
    });
  }

  private async show(prompter: RatePrompter, frame: ScreenFrame): Promise<void> {
    await prompter.send('dialogOpen');
    const message = this.config?.message || DEFAULT_RATE_MESSAGE;
    // A dialog whose code cannot be fetched now is asked again later.
    const route = await rateDialogRoute(message).catch(() => undefined);
    if (!route || !frame.isCurrent()) {
      await prompter.send('maybeLater');
      return;
    }
    const choice = await frame.navigator.push<RateChoice>(route);
    await prompter.choose(choice ?? 'maybeLater');
  }
}
