import type { RatePromptConfig } from '@/config';
import type { ScreenFrame } from '@/shell/seams/ShellSeams';
import type { RatePromptController, RatePromptFacilities } from './RatePromptController';

export interface RatePrompt {
  /** Checked after every screen frame. */
  checkAndShow(frame: ScreenFrame): void;
}

type Load = () => Promise<typeof import('./RatePromptController')>;

const loadController: Load = () => import('./RatePromptController');

/**
 * The rate prompt, whose code and stored state come once the first screen is idle (`whenIdle`): the
 * frame drawn last before then is checked as soon as they are in, and later frames at once. A fetch
 * that fails leaves the prompt out of this run; it is asked on a later one.
 */
export function deferredRatePrompt(
  config: RatePromptConfig,
  facilities: RatePromptFacilities,
  whenIdle: (run: () => void) => void,
  load: Load = loadController,
): RatePrompt {
  let controller: RatePromptController | undefined;
  let last: ScreenFrame | undefined;
  whenIdle(() => {
    load()
      .then(async (module) => {
        const initialised = new module.RatePromptController();
        await initialised.initialise(config, facilities);
        controller = initialised;
        if (last) initialised.checkAndShow(last);
        last = undefined;
      })
      .catch(() => undefined);
  });
  return {
    checkAndShow(frame) {
      if (controller) controller.checkAndShow(frame);
      else last = frame;
    },
  };
}
