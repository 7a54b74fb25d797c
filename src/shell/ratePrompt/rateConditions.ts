import type { SettingsStore } from '@/platform/settings/types';

/** What happens to the prompt; conditions react to some of these. */
export type RatePromptEvent = 'initialised' | 'dialogOpen' | 'rate' | 'maybeLater' | 'noThanks';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** One rule the prompt must satisfy before it may open, with its own persisted state. */
export interface RateCondition {
  /** Reads the persisted state; a missing key (or no store) gives the default. */
  read(store: SettingsStore | undefined, prefix: string): void;
  isMet(): boolean;
  /** Updates the state for the event; answers whether it reacted (and so needs saving). */
  react(event: RatePromptEvent): boolean;
  save(store: SettingsStore, prefix: string): Promise<void>;
}

/** Not before `minDays` after the first run, and `remindDays` after each "maybe later". */
export class MinimumDaysCondition implements RateCondition {
  private minimumDate = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}

  read(store: SettingsStore | undefined, prefix: string): void {
    this.minimumDate = store?.getInt(prefix + 'minimumDate') ?? this.now() + this.minDays * DAY_MS;
  }

  isMet(): boolean {
    return this.now() > this.minimumDate;
  }

  react(event: RatePromptEvent): boolean {
    if (event !== 'maybeLater') return false;
    this.minimumDate = this.now() + this.remindDays * DAY_MS;
    return true;
  }

  save(store: SettingsStore, prefix: string): Promise<void> {
    return store.setInt(prefix + 'minimumDate', this.minimumDate);
  }
}

/** Counts the app's starts; with a minimum of 0 it never holds the prompt back. */
export class MinimumLaunchesCondition implements RateCondition {
  private launches = 0;

  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  read(store: SettingsStore | undefined, prefix: string): void {
    this.launches = store?.getInt(prefix + 'launches') ?? 0;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  react(event: RatePromptEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (event === 'maybeLater') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  save(store: SettingsStore, prefix: string): Promise<void> {
    return store.setInt(prefix + 'launches', this.launches);
  }
}

/** Ends the prompt for good once the user rated or declined. */
export class DoNotOpenAgainCondition implements RateCondition {
  private doNotOpenAgain = false;

  read(store: SettingsStore | undefined, prefix: string): void {
    this.doNotOpenAgain = store?.getBool(prefix + 'doNotOpenAgain') ?? false;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  react(event: RatePromptEvent): boolean {
    if (event !== 'rate' && event !== 'noThanks') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  save(store: SettingsStore, prefix: string): Promise<void> {
    return store.setBool(prefix + 'doNotOpenAgain', this.doNotOpenAgain);
  }
}
