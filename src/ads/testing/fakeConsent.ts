/*
 * Plays the consent platform for tests, with each outcome chosen through the options and every
 * call written to `calls`, so a test can check both the result and the order. Without options the
 * update succeeds, a form is available and loads, and the status is `notRequired`.
 */
import type { Consent, ConsentStatus } from '@/platform/consent/types';

export interface FakeConsentOptions {
  readonly update?: 'succeed' | 'fail' | 'never';
  readonly formAvailable?: boolean;
  readonly formLoads?: boolean;
  readonly status?: ConsentStatus;
  readonly fallback?: () => Promise<boolean>;
  readonly cleaner?: () => Promise<boolean>;
}

/** A consent platform that answers at once (on the next microtask) and writes down every call in order. */
export function fakeConsent(options: FakeConsentOptions = {}) {
  const calls: string[] = [];
  const fallbackOptions: unknown[] = [];
  const { update = 'succeed', formAvailable = true, formLoads = true, status = 'notRequired' } = options;
  const consent: Consent = {
    cleaner: {
      deleteOutdatedConsent: () => {
        calls.push('cleaner');
        // `finally` writes the second entry on rejection too, so a test can see whether the next
        // step waited for the cleaner to end.
        return (options.cleaner ?? (() => Promise.resolve(false)))().finally(() => calls.push('cleaner done'));
      },
    },
    messaging: {
      requestInfoUpdate: (onSuccess, onFailure) => {
        calls.push('update');
        // Neither callback ever runs, which leaves the caller waiting as long as its own time
        // limit allows.
        if (update === 'never') return;
        void Promise.resolve().then(() => (update === 'succeed' ? onSuccess() : onFailure({ code: 1, message: 'offline' })));
      },
      isFormAvailable: () => {
        calls.push('form available?');
        return Promise.resolve(formAvailable);
      },
      loadForm: (onLoaded, onFailure) => {
        calls.push('load form');
        void Promise.resolve().then(() =>
          formLoads ? onLoaded({ show: () => void calls.push('show form') }) : onFailure({ code: 2, message: 'no form' }),
        );
      },
      status: () => {
        calls.push('status');
        return Promise.resolve(status);
      },
    },
    fallbackDialog: {
      showIfNeeded: (dialogOptions) => {
        calls.push('fallback dialog');
        // Kept apart from `calls`, so that list stays plain strings that are easy to compare.
        fallbackOptions.push(dialogOptions);
        return (options.fallback ?? (() => Promise.resolve(true)))();
      },
    },
  };
  return { consent, calls, fallbackOptions };
}
