import type { IntervalSetting, SplashDelaySink } from './EventReporter';

/** What a settings answer can change. */
export interface AdSettingsTarget {
  adsEnabled: boolean;
  readonly interstitials: IntervalSetting;
  readonly splashDelays: SplashDelaySink;
}

export class AdSettingsError extends Error {
  override readonly name = 'AdSettingsError';
}

/** JSON null counts as absent. */
function field(answer: Readonly<Record<string, unknown>>, key: string): unknown {
  return answer[key] ?? undefined;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AdSettingsError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies the keys in their fixed order. A key of the wrong type throws, so it and every key after
 * it are skipped while those before it stay applied.
 */
export function applyAdSettings(answer: unknown, target: AdSettingsTarget, random: () => number): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new AdSettingsError('The ad settings answer is not a JSON object: ' + JSON.stringify(answer));
  }
  const fields = answer as Readonly<Record<string, unknown>>;
  const isEnabled = field(fields, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') throw new AdSettingsError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
    target.adsEnabled = isEnabled;
  }
  const interstitialDelay = field(fields, 'interstitialDelay');
  if (interstitialDelay !== undefined) target.interstitials.minIntervalMs = integer('interstitialDelay', interstitialDelay);
  const min = field(fields, 'splashDelayMin');
  const max = field(fields, 'splashDelayMax');
  if (min === undefined || max === undefined) return;
  const low = integer('splashDelayMin', min);
  const high = integer('splashDelayMax', max);
  if (high < low) throw new AdSettingsError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
  target.splashDelays.push(low + Math.floor(random() * (high - low + 1)));
}
