import type { Consent, ConsentMessaging } from '@/platform/consent/types';
import { debugLog } from '@/platform/log/debugLog';
import { withinTime } from './timeLimit';

/** Has no effect with test mode off; the fallback dialog is still given one. */
export const TEST_DEVICE_ID = '6c0f3a91d2b84e57a19c0e4b7d3f2865';

/** The cleaner is awaited before the first frame, so it is given only this long. */
export const CLEANER_LIMIT_MS = 2000;

function afterUpdate(consent: Consent): Promise<void> {
  return consent.messaging.isFormAvailable().then(
    (available) => (available ? loadAndShowForm(consent.messaging) : askFallbackDialog(consent)),
    () => undefined,
  );
}

function loadAndShowForm(messaging: ConsentMessaging): void {
  messaging.loadForm(
    (form) =>
      void messaging.status().then(
        (status) => {
          if (status === 'required' || status === 'unknown') form.show(() => undefined);
        },
        () => undefined,
      ),
    () => undefined,
  );
}

async function askFallbackDialog(consent: Consent): Promise<void> {
  try {
    const answer = await consent.fallbackDialog.showIfNeeded({ testMode: false, testDeviceId: TEST_DEVICE_ID });
    debugLog('GDPR dialog value is ' + answer);
  } catch (error) {
    debugLog(String(error));
  }
}

/**
 * Cleans an out-of-date consent string, then starts the consent-information update and returns:
 * the form or the fallback dialog follow by themselves, over whatever screen is up by then.
 */
export async function consentFlow(consent: Consent): Promise<void> {
  await withinTime(consent.cleaner.deleteOutdatedConsent(), CLEANER_LIMIT_MS).catch(() => undefined);
  consent.messaging.requestInfoUpdate(
    () => void afterUpdate(consent),
    () => undefined,
  );
}
