import { startScreenOf } from './linkAppConfig.ts';
import { entriesByRoute } from './lookup.ts';
import { omit } from './omit.ts';
import type { AppConfig, AppConfigSource, FirstScreenConfig } from './types.ts';

/**
 * A source whose first screen is there and whose catalogue `link` gives: linked when `schedule`
 * runs it, or at once when something asks for the whole first. A failure is left to the scheduled
 * run to report (it rejects unhandled, as an error nobody catches); those who wait see it too.
 */
export function deferredConfigSource(
  firstScreen: FirstScreenConfig,
  link: () => Promise<AppConfig>,
  schedule: (run: () => void) => void,
): AppConfigSource {
  let linked: AppConfig | undefined;
  let linking: Promise<AppConfig> | undefined;
  const listeners = new Set<() => void>();
  const whole = () =>
    (linking ??= link().then((config) => {
      linked = config;
      for (const listener of [...listeners]) listener();
      return config;
    }));
  // A chain of its own, so that a failure is reported even when those who wait have handled it.
  schedule(() => void whole().then(() => undefined));
  return {
    firstScreen,
    current: () => linked,
    whole,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A source that has the whole configuration from the start (tests, a configuration given in code). */
export function linkedConfigSource(config: AppConfig): AppConfigSource {
  const whole = Promise.resolve(config);
  return {
    firstScreen: { ...omit(config, 'activities', 'drawer'), start: startScreenOf(config.startRoute, entriesByRoute(config)) },
    current: () => config,
    whole: () => whole,
    subscribe: () => () => undefined,
  };
}
