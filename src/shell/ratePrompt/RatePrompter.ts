import type { SettingsStore, SettingsStoreProvider } from '@/platform/settings/types';
import type { RateCondition, RatePromptEvent } from './rateConditions';

/** A button of the dialog; its standard action is run by the prompter. */
export type RateChoice = 'rate' | 'maybeLater' | 'noThanks';

export interface RatePrompterOptions {
  readonly prefix: string;
  readonly conditions: readonly RateCondition[];
  /** Opens the store listing of the app; whether it could is not looked at. */
  readonly openStoreListing: () => Promise<unknown>;
}

/**
 * The rate-prompt component: its conditions, the events they react to, and their persisted state
 * in the settings store. Whenever a condition reacts, all conditions are saved.
 */
export class RatePrompter {
  private store: SettingsStore | undefined;

  constructor(private readonly options: RatePrompterOptions) {}

  /** Reads the stored state (defaults when the store cannot be read), then sends the initialised event. */
  async initialise(settings: SettingsStoreProvider): Promise<void> {
    this.store = await settings.instance().catch(() => undefined);
    for (const condition of this.options.conditions) condition.read(this.store, this.options.prefix);
    await this.send('initialised');
  }

  shouldOpen(): boolean {
    return this.options.conditions.every((condition) => condition.isMet());
  }

  async send(event: RatePromptEvent): Promise<void> {
    const reacted = this.options.conditions.map((condition) => condition.react(event)).some(Boolean);
    if (reacted) await this.save();
  }

  /** The standard action of a dialog button, run once the dialog has closed. */
  async choose(choice: RateChoice): Promise<void> {
    await this.send(choice);
    if (choice === 'rate') await this.options.openStoreListing().catch(() => undefined);
  }

  private async save(): Promise<void> {
    const store = this.store;
    if (!store) return;
    // A failed write keeps the state in memory for this run; the prompt reports nothing.
    await Promise.all(this.options.conditions.map((condition) => condition.save(store, this.options.prefix))).catch(
      () => undefined,
    );
  }
}
